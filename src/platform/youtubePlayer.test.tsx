/*
 * Renders the phone's player component and checks both sides of it: the calls that reach the
 * page's player and the values its callbacks are given. A plain draw stops at the web view;
 * drawLoaded goes on to run the page and hands back its player, which stays unready until a test
 * fires onReady. Later events are fired at that player, while web view failures go straight to the
 * web view's handlers. The info site setting is shared state, set before each test and put back at
 * the end.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { loadPlayerPage } from '../../test/embeddedPlayer';
import { __resetWebViews, currentWebView, settle } from '../../test/webView';
import { ServerSettings } from '../base/ServerSettings';
import { YouTubePlayer } from './youtubePlayer';
import type { PlayerHandle, YouTubePlayerProps } from './youtubePlayerTypes';

// The player library runs as on the phone; only the web view under it stands in, and runs the
// page the library built against the video site's player API (test/embeddedPlayer.ts).

// As a release build sets it (test/setup.js makes the settings writable).
const INFO_SITE = 'https://info.trelvix.example';
/**
 * The cast only changes the type: this is the same object the component reads, so an assignment
 * here reaches it.
 */
const settings = ServerSettings as { infoSiteBaseUrl: string };
/**
 * Read while the module loads, before the first beforeEach overwrites it.
 */
const loopbackInfoSite = settings.infoSiteBaseUrl;

beforeEach(() => {
  // Has to happen before a draw, because the component takes its origin once, in a state
  // initializer, and keeps it.
  settings.infoSiteBaseUrl = INFO_SITE;
  __resetWebViews();
});
afterAll(() => {
  settings.infoSiteBaseUrl = loopbackInfoSite;
});

/**
 * Overrides are spread last and so win over the defaults. The callbacks are new mocks on each
 * draw, so call counts start at zero.
 */
function draw(over: Partial<YouTubePlayerProps> = {}) {
  const props: YouTubePlayerProps = {
    videoId: 'demoVideo01',
    width: 400,
    height: 225,
    playing: true,
    rate: 1,
    onStateChange: jest.fn(),
    onProgress: jest.fn(),
    onError: jest.fn(),
    ...over,
  };
  const ref = createRef<PlayerHandle>();
  const view = render(<YouTubePlayer {...props} ref={ref} />);
  return { props, ref, view };
}

async function drawLoaded(over: Partial<YouTubePlayerProps> = {}) {
  const drawn = draw(over);
  const { player } = await loadPlayerPage();
  return { ...drawn, player };
}

/** How many times the page was asked where playback stands. */
const positionAsks = () =>
  currentWebView().injected.filter((s) => s.includes("eventType: 'getCurrentTime'")).length;

describe('the player page in the web view', () => {
  it("has the info site's https origin, and gives the player that same origin", async () => {
    draw();
    const { source } = currentWebView().props;
    expect(source?.html).toContain('https://www.youtube.com/iframe_api');
    expect(source?.uri).toBeUndefined();
    const base = source?.baseUrl ?? '';
    expect(base.startsWith('https://')).toBe(true);
    expect(new URL(base).origin).toBe(INFO_SITE);
    const { player } = await loadPlayerPage();
    expect(player.playerVars.origin).toBe(new URL(base).origin);
  });

  it('starts by itself once ready, with sound and English captions, no loop, from the start, without the embed controls', async () => {
    const { player } = await drawLoaded();
    expect(player).toMatchObject({
      videoId: 'demoVideo01',
      playerVars: {
        controls: 0,
        loop: 0,
        start: 0,
        cc_lang_pref: 'en',
        cc_load_policy: 1,
        playsinline: 1,
        rel: 0,
      },
    });
    // Nothing reaches a player that is not ready.
    expect(player.calls).toEqual([]);
    // The player's list of calls was empty up to here, so what follows is the result of onReady.
    await player.fire('onReady');
    expect(player.calls).toEqual(
      expect.arrayContaining(['playVideo()', 'unMute()', 'setPlaybackRate(1)']),
    );
    expect(player.calls).not.toContain('pauseVideo()');
  });

  it('reports the states by the names the page knows, each with where playback stands', async () => {
    const { props, player } = await drawLoaded();
    await player.fire('onReady');
    player.currentTime = 12.5;
    player.duration = 95;
    // 5 and 1 are known states; 42 is not, and ends in the component's 'unstarted' fallback.
    for (const state of [5, 1, 42]) await player.fire('onStateChange', state);
    expect(jest.mocked(props.onStateChange).mock.calls).toEqual([
      ['cued'],
      ['playing'],
      ['unstarted'],
    ]);
    expect(props.onProgress).toHaveBeenLastCalledWith(12.5, 95);
  });

  it('seeks ahead through its handle and passes pause and speed on to the player', async () => {
    const { ref, view, props, player } = await drawLoaded();
    await player.fire('onReady');
    // The handle takes only the seconds; the component adds the true seen in 'seekTo(42, true)'.
    act(() => ref.current?.seekTo(42));
    // This rerender passes no ref, so the seek through the handle has to come first.
    view.rerender(<YouTubePlayer {...props} playing={false} rate={1.5} />);
    await settle();
    expect(player.calls).toEqual(
      expect.arrayContaining(['seekTo(42, true)', 'pauseVideo()', 'setPlaybackRate(1.5)']),
    );
  });
});

describe('where playback stands', () => {
  beforeEach(() => {
    // These three stay real so that promises and settle can finish while the component's
    // setInterval follows the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  // Time goes by in steps, and the page answers between them as it would.
  const wait = async (ms: number) => {
    // Small steps matter: one jump of 1500 ms would fire three polls before an answer could
    // arrive, and the component skips a poll while an earlier question is open.
    for (let t = 0; t < ms; t += 100) {
      await act(async () => jest.advanceTimersByTime(100));
      await settle();
    }
  };

  it('is asked every 500 ms while a ready player plays, not before it is ready nor while paused', async () => {
    const { props, view, player } = await drawLoaded();
    await wait(2000);
    expect(positionAsks()).toBe(0);

    await player.fire('onReady');
    // Counted after onReady, which asks once by itself; the 1500 ms that follow then add 1500 /
    // 500 = 3.
    const atReady = positionAsks();
    await wait(1500);
    expect(positionAsks()).toBe(atReady + 3);

    view.rerender(<YouTubePlayer {...props} playing={false} />);
    await settle();
    const atPause = positionAsks();
    await wait(2000);
    expect(positionAsks()).toBe(atPause);
  });

  it('is no longer asked once the player failed', async () => {
    const { player } = await drawLoaded();
    await player.fire('onReady');
    await player.fire('onError', 153);
    // The player is still meant to be playing here, so only the failure can have stopped the
    // timer.
    const atFailure = positionAsks();
    await wait(3000);
    expect(positionAsks()).toBe(atFailure);
  });
});

describe('failures', () => {
  it.each([
    [153, '153'],
    [150, 'embed_not_allowed'],
    [101, 'embed_not_allowed'],
    [100, 'video_not_found'],
    [5, 'HTML5_error'],
    [2, 'invalid_parameter'],
  ])('the player reporting error %s fails the player with "%s"', async (code, reported) => {
    const { props, player } = await drawLoaded();
    await player.fire('onError', code);
    expect(props.onError).toHaveBeenCalledTimes(1);
    expect(props.onError).toHaveBeenCalledWith(reported);
  });

  it.each([
    [
      'cannot load its page',
      'onError',
      { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', domain: 'undefined' },
      'web view -2',
    ],
    ['loses its renderer', 'onRenderProcessGone', { didCrash: false }, 'web view gone'],
  ])('the web view that %s fails the player', async (_what, event, nativeEvent, reported) => {
    // The page is not run here, as both failures come from the web view and need no player.
    const { props } = draw();
    const handler = currentWebView().props[event] as (e: object) => void;
    // Called inside act because a failure also sets state. The first row's code -2 becomes 'web
    // view -2'; its description and domain are not passed on.
    await act(async () => handler({ nativeEvent }));
    expect(props.onError).toHaveBeenCalledWith(reported);
  });
});
