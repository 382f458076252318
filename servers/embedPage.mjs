// A stand-in for the video site's embed page, for journeys on machines that cannot reach it. It
// speaks the embed's message interface (listening, commands, onReady, onStateChange,
// infoDelivery) over a clock instead of a video, and shows its state for the journeys to read.

const ID = /^[A-Za-z0-9_-]{11}$/;
/**
 * Length of the pretend video in seconds. It is written into the page's script as the end of the
 * clock, the upper limit for seeks and the reported duration.
 */
const DURATION = 95;

/** The page for one video id; the query holds the embed options the app asked for. */
export function embedPage(id, query) {
  // The id is placed in the markup unescaped, so only 11 characters of the listed alphabet get
  // through; anything else shows as "invalid".
  const safeId = ID.test(id) ? id : 'invalid';
  // Every value stays a string, which is why the script compares autoplay with '1' and passes
  // start through Number. When an option is repeated, the last one wins.
  const options = JSON.stringify(Object.fromEntries(new URLSearchParams(query)));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Stand-in video ${safeId}</title>
<style>
  html, body { margin: 0; height: 100%; background: #202020; color: #fff; font: 16px sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; }
  p { margin: 4px; }
</style>
</head>
<body>
<p id="title">Stand-in video ${safeId}</p>
<p>state <span id="state">unstarted</span> · <span id="time">0</span> s · rate <span id="rate">1</span></p>
<script>
  const options = ${options.replace(/</g, '\\u003c')};
  const NAMES = { '-1': 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };
  let state = -1, time = Number(options.start || 0), rate = 1, last = Date.now();
  let parentWindow = null, parentOrigin = options.origin || '*', id = 1;

  // The clock moves on; a video that reaches its end is ended (once: the state is no longer
  // playing when the change is told).
  function tick() {
    const now = Date.now();
    const elapsed = (now - last) / 1000;
    last = now;
    if (state === 1) {
      time = Math.min(${DURATION}, time + elapsed * rate);
      if (time >= ${DURATION}) show(0);
    }
    document.getElementById('time').textContent = time.toFixed(1);
  }
  function send(event, info) {
    if (parentWindow) parentWindow.postMessage(JSON.stringify({ event, id, channel: 'widget', info }), parentOrigin);
  }
  function show(s) {
    state = s;
    document.getElementById('state').textContent = NAMES[s];
    send('onStateChange', s);
  }
  function setState(s) {
    tick();
    show(s);
  }
  function deliver(event) {
    tick();
    send(event, { playerState: state, currentTime: time, duration: ${DURATION}, playbackRate: rate, videoLoadedFraction: 0.5 });
  }
  window.addEventListener('message', (e) => {
    let m;
    try { m = JSON.parse(e.data); } catch { return; }
    if (m.event === 'listening') {
      if (parentWindow) return;
      parentWindow = e.source;
      id = m.id;
      deliver('initialDelivery');
      send('onReady', null);
      if (options.autoplay === '1') { setState(3); setTimeout(() => setState(1), 300); }
      setInterval(() => deliver('infoDelivery'), 250);
      return;
    }
    if (m.event !== 'command') return;
    if (m.func === 'playVideo') setState(1);
    else if (m.func === 'pauseVideo') setState(2);
    else if (m.func === 'seekTo') { tick(); time = Math.max(0, Math.min(${DURATION}, Number(m.args[0]) || 0)); }
    else if (m.func === 'setPlaybackRate') {
      tick();
      rate = Number(m.args[0]) || 1;
      document.getElementById('rate').textContent = String(rate);
    }
  });
  setInterval(tick, 100);
</script>
</body>
</html>`;
}
