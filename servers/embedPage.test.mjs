// Run with: node --test servers/
// The stand-in embed page's script on a clock of the test's own: no browser, no waiting.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { embedPage } from './embedPage.mjs';

/** The page's script in a context whose time, timers, DOM and parent window the test drives. */
function pageOn(query) {
  const html = embedPage('abcdefghijk', query);
  // Only the text between the script tags is run; the markup around it is never parsed, so the
  // elements are faked below.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)[1];
  const clock = { now: 0 };
  const intervals = [];
  const timeouts = [];
  const texts = {};
  const sent = [];
  let onMessage = null;
  const parent = { postMessage: (data) => sent.push(JSON.parse(data)) };
  // A new context has no timers or DOM of its own, so the script reaches just what is listed here,
  // and its Date.now() reads the test's clock.
  const context = {
    Date: { now: () => clock.now },
    JSON,
    Math,
    Number,
    String,
    setInterval: (fn, ms) => intervals.push({ fn, ms, next: clock.now + ms }),
    setTimeout: (fn, ms) => timeouts.push({ fn, at: clock.now + ms }),
    document: {
      // Each lookup returns a new object, but its writes land in the shared texts under the
      // element's id, where the tests read them.
      getElementById: (id) => ({
        set textContent(v) {
          texts[id] = v;
        },
      }),
    },
    window: { addEventListener: (_type, fn) => (onMessage = fn) },
  };
  // Running the script registers its message listener and first interval, so this must come before
  // post() is used.
  vm.runInNewContext(script, context);
  const post = (m) => onMessage({ data: JSON.stringify(m), source: parent });
  /** Moves the clock on, running each timer as it falls due, in order. */
  const advance = (ms) => {
    const end = clock.now + ms;
    for (;;) {
      // The list is rebuilt on each pass because a timer that runs can change what is due next.
      // The earliest goes first, and on a tie intervals precede timeouts.
      const due = [
        ...intervals.map((t) => ({ at: t.next, run: () => ((t.next += t.ms), t.fn()) })),
        ...timeouts
          .filter((t) => !t.done)
          .map((t) => ({ at: t.at, run: () => ((t.done = true), t.fn()) })),
      ]
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // The clock stands at the timer's own due time while it runs, so elapsed times come out as
      // they would in a browser.
      clock.now = due.at;
      due.run();
    }
    clock.now = end;
  };
  return { post, advance, texts, sent };
}

const changes = (sent) => sent.filter((m) => m.event === 'onStateChange').map((m) => m.info);

describe('the stand-in embed page', () => {
  it('ends a video that plays to its end once, and stays ended', () => {
    const page = pageOn('origin=http://127.0.0.1&start=90');
    page.post({ event: 'listening', id: 1 });
    page.post({ event: 'command', func: 'playVideo', args: [] });
    // From 90 the video has 5 s left, so half of these 10 s pass after the end and must add no
    // further change.
    page.advance(10_000);
    assert.equal(page.texts.state, 'ended');
    assert.equal(page.texts.time, '95.0');
    assert.deepEqual(changes(page.sent), [1, 0]);
    const last = page.sent.at(-1);
    assert.equal(last.event, 'infoDelivery');
    assert.deepEqual([last.info.playerState, last.info.currentTime], [0, 95]);
  });

  it('plays again from a seek after the end, at its rate', () => {
    const page = pageOn('autoplay=1');
    page.post({ event: 'listening', id: 1 });
    page.post({ event: 'command', func: 'setPlaybackRate', args: [2] });
    // After 0.3 s of buffering, 95 s of video at rate 2 take 47.5 s, so 60 s reach the end.
    page.advance(60_000);
    assert.deepEqual(changes(page.sent), [3, 1, 0]);
    page.post({ event: 'command', func: 'seekTo', args: [80, true] });
    page.post({ event: 'command', func: 'playVideo', args: [] });
    // 80 + 5 × 2 gives 90; the next 5 s would pass 95, so the video ends a second time.
    page.advance(5_000);
    assert.equal(page.texts.state, 'playing');
    assert.equal(page.texts.time, '90.0');
    page.advance(5_000);
    assert.deepEqual(changes(page.sent), [3, 1, 0, 1, 0]);
  });
});
