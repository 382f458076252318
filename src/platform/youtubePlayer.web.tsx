import { useEffect, useImperativeHandle, useRef } from 'react';

import { PLAYER_OPTIONS, type PlayerState, type YouTubePlayerProps } from './youtubePlayerTypes';

export type { PlayerHandle, PlayerState, YouTubePlayerProps } from './youtubePlayerTypes';

/** The embed host that sets no tracking cookies. */
const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The embed page's address for an id, with the player's starting options. */
function embedAddress(videoId: string, origin: string): string {
  const options = new URLSearchParams({
    autoplay: PLAYER_OPTIONS.autoplay ? '1' : '0',
    mute: PLAYER_OPTIONS.muted ? '1' : '0',
    cc_load_policy: '1',
    cc_lang_pref: PLAYER_OPTIONS.captionsLanguage,
    hl: PLAYER_OPTIONS.captionsLanguage,
    loop: PLAYER_OPTIONS.loop ? '1' : '0',
    start: String(PLAYER_OPTIONS.start),
    controls: PLAYER_OPTIONS.controls ? '1' : '0',
    playsinline: '1',
    rel: '0',
    // Lets the page drive the player through messages.
    enablejsapi: '1',
    origin,
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${options}`;
}

// The embed's numbered states.
const STATES: Record<number, PlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

const LISTEN_EVERY_MS = 250;
const LISTEN_TRIES = 120;

type Info = { playerState?: unknown; currentTime?: unknown; duration?: unknown };

/**
 * The embed page in an iframe, driven by the player's message interface: commands go in, state
 * and position come back. The webview library's web port is not needed for this.
 */
export function YouTubePlayer({
  videoId,
  width,
  height,
  playing,
  rate,
  onStateChange,
  onProgress,
  ref,
}: YouTubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const ready = useRef(false);
  const wanted = useRef({ playing, rate });
  useEffect(() => {
    wanted.current = { playing, rate };
  });

  const command = (func: string, args: unknown[] = []) => {
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ event: 'command', func, args, id: 1, channel: 'widget' }),
      EMBED_ORIGIN,
    );
  };

  useImperativeHandle(ref, () => ({
    seekTo: (seconds: number) => command('seekTo', [seconds, true]),
  }));

  // Callbacks change with every draw of the page; the listener reads the newest.
  const report = useRef({ onStateChange, onProgress });
  useEffect(() => {
    report.current = { onStateChange, onProgress };
  });
  const last = useRef({ position: 0, duration: 0 });
  // The embed repeats its state in every delivery; only a change is news. A repeated "playing"
  // that was sent before a pause arrived must not undo the pause.
  const lastState = useRef<PlayerState | null>(null);
  const reportState = (state: PlayerState) => {
    if (state === lastState.current) return;
    lastState.current = state;
    report.current.onStateChange(state);
  };

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== EMBED_ORIGIN || e.source !== frame.current?.contentWindow) return;
      let message: { event?: unknown; info?: unknown };
      try {
        message = typeof e.data === 'string' ? JSON.parse(e.data) : e.data;
      } catch {
        return;
      }
      if (message === null || typeof message !== 'object') return;
      if (message.event === 'onReady') {
        ready.current = true;
        // Whatever the page asked for before the player could hear it.
        command('setPlaybackRate', [wanted.current.rate]);
        if (!wanted.current.playing) command('pauseVideo');
        return;
      }
      if (message.event === 'onStateChange' && typeof message.info === 'number') {
        reportState(STATES[message.info] ?? 'unstarted');
        return;
      }
      if (message.event === 'infoDelivery' || message.event === 'initialDelivery') {
        const info = (message.info ?? {}) as Info;
        if (typeof info.playerState === 'number') {
          reportState(STATES[info.playerState] ?? 'unstarted');
        }
        const position = typeof info.currentTime === 'number' ? info.currentTime : null;
        const duration = typeof info.duration === 'number' ? info.duration : null;
        if (position !== null || duration !== null) {
          last.current = {
            position: position ?? last.current.position,
            duration: duration ?? last.current.duration,
          };
          report.current.onProgress(last.current.position, last.current.duration);
        }
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (ready.current) command(playing ? 'playVideo' : 'pauseVideo');
  }, [playing]);
  useEffect(() => {
    if (ready.current) command('setPlaybackRate', [rate]);
  }, [rate]);

  // Asks the embed to report its events to this page, again until it answers: its player may
  // still be starting when the frame's page has loaded.
  const asking = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopAsking = () => {
    if (asking.current !== null) clearInterval(asking.current);
    asking.current = null;
  };
  const listen = () => {
    stopAsking();
    let tries = 0;
    const ask = () => {
      if (ready.current || ++tries > LISTEN_TRIES) return stopAsking();
      frame.current?.contentWindow?.postMessage(
        JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
        EMBED_ORIGIN,
      );
    };
    ask();
    asking.current = setInterval(ask, LISTEN_EVERY_MS);
  };
  useEffect(() => stopAsking, []);

  return (
    <iframe
      ref={frame}
      src={embedAddress(videoId, window.location.origin)}
      title="Video player"
      width={width}
      height={height}
      onLoad={listen}
      allow="autoplay; encrypted-media; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, display: 'block', width, height }}
      // The page's own controls lie over the frame and drive it; the embed started without
      // controls has nothing a member could reach, so it is no stop for the keyboard.
      tabIndex={-1}
      inert
      data-testid="video-frame"
    />
  );
}
