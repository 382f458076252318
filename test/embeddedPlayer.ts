// The video site's player API (`YT.Player`) as a player page in a web view meets it, for pages
// run by the web view stand-in (test/webView.tsx): it records what the page asked of the player
// and fires the player's events into the page as the real API does.
import { act } from '@testing-library/react-native';

import { currentWebView, runPage, type WebViewStandIn } from './webView';

type Events = Record<string, ((event: { data?: unknown; target: unknown }) => void) | undefined>;

export type EmbeddedPlayer = {
  /** The element id, video id and player vars the page created the player with. */
  elementId: string;
  videoId: string;
  playerVars: Record<string, unknown>;
  /** The player's methods the page called, as "name(args)", in order. */
  calls: string[];
  currentTime: number;
  duration: number;
  /**
   * Fires one of the player's events ('onReady', 'onStateChange', 'onError', ...) in `act`, and
   * waits there for the app's answers. Needs real `setImmediate` under fake timers.
   */
  fire(event: string, data?: unknown): Promise<void>;
};

/**
 * Runs the player page of the web view on screen (or `view`) and lets the player API arrive, as
 * the API's script does when it loads. Gives the player the page made.
 */
export async function loadPlayerPage(view: WebViewStandIn = currentWebView()) {
  const made: EmbeddedPlayer[] = [];
  function Player(
    this: Record<string, unknown>,
    elementId: string,
    options: { videoId: string; playerVars: Record<string, unknown>; events: Events },
  ) {
    const record: EmbeddedPlayer = {
      elementId,
      videoId: options.videoId,
      playerVars: options.playerVars,
      calls: [],
      currentTime: 0,
      duration: 0,
      // The app's answers to the event (scripts, messages) come back inside the same act.
      fire: (event, data) =>
        act(async () => {
          options.events[event]?.({ data, target: this });
          await new Promise<void>((resolve) => setImmediate(resolve));
        }),
    };
    made.push(record);
    const method =
      (name: string, answer?: () => unknown) =>
      (...args: unknown[]) => {
        record.calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        return answer?.();
      };
    for (const name of [
      'playVideo',
      'pauseVideo',
      'mute',
      'unMute',
      'seekTo',
      'setVolume',
      'setPlaybackRate',
      'loadVideoById',
      'cueVideoById',
    ]) {
      this[name] = method(name);
    }
    this.getCurrentTime = method('getCurrentTime', () => record.currentTime);
    this.getDuration = method('getDuration', () => record.duration);
  }
  const page = runPage(view, { YT: { Player } });
  const ready = page.window.onYouTubeIframeAPIReady;
  if (typeof ready !== 'function') throw new Error('The page waits for no player API');
  await act(async () => ready());
  const player = made.at(-1);
  if (!player) throw new Error('The page made no player');
  return { page, player };
}
