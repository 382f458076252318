import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  NativeModules,
  StatusBar,
  Text,
} from 'react-native';

import { driveAppState } from '../../../test/appState';
import { loadPlayerPage } from '../../../test/embeddedPlayer';
import { renderStack, routeNames, standIn } from '../../../test/renderStack';
import { __resetWebViews } from '../../../test/webView';
import { goBack, push } from '../../routes/routes';
import { __resetOrientationForTests } from '../../platform/orientation';
import type { YouTubePlayerProps } from '../../platform/youtubePlayerTypes';
import { playerSize } from './PlayerPage';
import { ReelPreview } from './ReelPreview';
import { VideoPreviewScreen } from './VideoPreviewScreen';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
}));

// The embedded player stands in as a box that keeps what the page gave it; where a test needs
// what the phone does, the real one runs over the web view's stand-in (test/webView.tsx).
let mockPlayer: YouTubePlayerProps | null = null;
/**
 * Jest hoists the mock factory above these variables and lets it name outer ones only if they
 * start with `mock`. The factory runs while the imports load, before they are initialised, so they
 * may be read only inside the components, at render time.
 */
const mockSeekTo = jest.fn();
/**
 * Read on each render of the mocked player. Set it before the page opens: flipping it under a
 * mounted page would swap the component type and remount the player.
 */
let mockRealPlayer = false;
jest.mock('../../platform/youtubePlayer', () => {
  // Loaded inside the factory because a hoisted factory cannot use the file's own imports.
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const real = jest.requireActual('../../platform/youtubePlayer');
  const Fake = (props: YouTubePlayerProps) => {
    mockPlayer = props;
    // The ref arrives as an ordinary prop. The page gets a handle with `seekTo` alone, so a page
    // that called anything else on the player would throw here.
    useImperativeHandle(props.ref, () => ({ seekTo: mockSeekTo }));
    return <View testID="fake-player" />;
  };
  return {
    YouTubePlayer: (props: YouTubePlayerProps) =>
      mockRealPlayer ? <real.YouTubePlayer {...props} /> : <Fake {...props} />,
  };
});

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
/**
 * Every orientation asked for since the test began, in order. Comparing the whole list also
 * catches a repeated request, which looking at the last entry would miss.
 */
const locks = () => lockAsync.mock.calls.map(([to]) => to);

beforeEach(() => {
  mockPlayer = null;
  mockRealPlayer = false;
  __resetWebViews();
  // `mockClear` forgets the calls but keeps the implementation, so `lockAsync` below still returns
  // a resolved promise.
  mockSeekTo.mockClear();
  __resetOrientationForTests();
  lockAsync.mockClear();
});

/**
 * Home stays underneath, so closing the page has somewhere to land. The wait is for the page, not
 * for a player: a link that cannot be played opens the page too.
 */
async function openPlayer(route: 'VideoPreviewScreen' | 'ReelPreview', link: string) {
  renderStack({ Home: standIn('Home'), VideoPreviewScreen, ReelPreview });
  await act(async () => push(route, { link }));
  await screen.findByTestId('player-page');
}

/** Back as the phone sends it: the newest listener first, the app sent away if none takes it. */
async function pressBack() {
  // Replaced so that a press nobody handles is recorded instead of acted on. The result is worked
  // out before `finally` restores the spy, which would also drop its calls.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    return { leftApp: exitApp.mock.calls.length > 0 };
  } finally {
    exitApp.mockRestore();
  }
}

/**
 * Call it afresh for every read: each render of the fake replaces the props, and a kept object
 * would hold old values and callbacks. It is of use only with the fake, since the real player
 * leaves `mockPlayer` null.
 */
const current = () => mockPlayer as YouTubePlayerProps;
const report = (change: () => void) => act(async () => change());
/**
 * `getByRole` throws unless exactly one button has the name, so each tap also checks that the
 * control is on screen under that label.
 */
const tap = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('player pages', () => {
  it.each([
    ['VideoPreviewScreen', 16 / 9],
    ['ReelPreview', 16 / 29],
  ] as const)('%s plays the id of its link at once, in its shape', async (route, ratio) => {
    await openPlayer(route, 'https://youtu.be/demoVideo01?t=3');
    expect(current()).toMatchObject({ videoId: 'demoVideo01', playing: true, rate: 1 });
    const expected = playerSize(ratio, Dimensions.get('window'));
    expect(current()).toMatchObject(expected);
    // The sizes are whole numbers, so the shape can only be met approximately.
    expect(Math.abs(current().width / current().height - ratio)).toBeLessThan(0.01);
  });

  it('keeps to the page: full width unless the shape would be taller than the page', () => {
    // Full width 360 needs a height of 360 × 9 / 16 = 202.5, cut to 202. In the next case full
    // width would need 652.5, more than 640, so the height rules: 640 × 16 / 29 = 353.1, cut to
    // 353. In the last, 800 wide would need 450, so 360 high gives 640.
    expect(playerSize(16 / 9, { width: 360, height: 640 })).toEqual({ width: 360, height: 202 });
    expect(playerSize(16 / 29, { width: 360, height: 640 })).toEqual({ width: 353, height: 640 });
    expect(playerSize(16 / 9, { width: 800, height: 360 })).toEqual({ width: 640, height: 360 });
  });

  it.each([
    ['an empty link', ''],
    ['another site', 'https://vimeo.com/12345678901'],
    ['a plain http watch page', 'http://www.youtube.com/watch?v=demoVideo01'],
  ])('shows a message for %s, and closing it leaves the app upright', async (_name, link) => {
    await openPlayer('VideoPreviewScreen', link);
    expect(screen.getByText('This video cannot be played')).toBeTruthy();
    // Still null from `beforeEach`: the message takes the player's place, and the player is never
    // rendered.
    expect(mockPlayer).toBeNull();
    await tap('Back');
    expect(routeNames()).toEqual(['Home']);
    // A single entry covers both opening and closing: the app was upright already, so closing asks
    // for nothing more.
    expect(locks()).toEqual(['PORTRAIT_UP']);
  });
});

describe('the orientation rule', () => {
  it('landscape while full-screen, portrait otherwise, each asked for once', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    await report(() => current().onStateChange('buffering'));
    await report(() => current().onStateChange('playing'));
    expect(locks()).toEqual(['PORTRAIT_UP']);

    await tap('Show player controls');
    await tap('Full screen');
    // Many reports a second while it plays: the allowance is not asked for again.
    for (let i = 0; i < 5; i++) await report(() => current().onStateChange('playing'));
    expect(locks()).toEqual(['PORTRAIT_UP', 'LANDSCAPE']);

    await tap('Exit full screen');
    await report(() => current().onStateChange('paused'));
    expect(locks()).toEqual(['PORTRAIT_UP', 'LANDSCAPE', 'PORTRAIT_UP']);
  });

  it('back leaves full-screen first and keeps the page; the next back closes it', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    await tap('Show player controls');
    await tap('Full screen');
    expect(await pressBack()).toEqual({ leftApp: false });
    expect(locks().at(-1)).toBe('PORTRAIT_UP');
    // The name has gone back from "Exit full screen" to "Full screen", so the page's own state
    // changed along with the orientation.
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    expect(routeNames()).toEqual(['Home', 'VideoPreviewScreen']);
    // Out of full-screen, back is the stack's again.
    expect(await pressBack()).toEqual({ leftApp: false });
    expect(routeNames()).toEqual(['Home']);
  });

  it("follows the player's own full-screen reports too", async () => {
    await openPlayer('ReelPreview', 'demoVideo01');
    await report(() => current().onFullScreenChange?.(true));
    expect(locks().at(-1)).toBe('LANDSCAPE');
    // The callback is optional, and a page that did not pass it would make these calls do nothing.
    // The landscape check above would then fail, as opening asks only for portrait.
    await report(() => current().onFullScreenChange?.(false));
    expect(locks().at(-1)).toBe('PORTRAIT_UP');
  });

  it('closing the page in full-screen leaves the app upright', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    await tap('Show player controls');
    await tap('Full screen');
    expect(locks().at(-1)).toBe('LANDSCAPE');
    // Goes straight to the route stack, so the page closes while still in full-screen, without the
    // step that the back button takes first.
    await act(async () => goBack());
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('fake-player')).toBeNull();
    expect(locks().at(-1)).toBe('PORTRAIT_UP');
  });
});

describe('the controls', () => {
  it('drive the player: pause and play, speed in steps, play again from the start at the end', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    await tap('Show player controls');
    await tap('Pause');
    expect(current().playing).toBe(false);
    await tap('Play');
    expect(current().playing).toBe(true);

    const rates = [];
    // Six taps go once round the speeds, from 2 over to 0.5 and back to 1. The label is built from
    // the current rate, so every tap also checks that the button's name follows it.
    for (let i = 0; i < 6; i++) {
      await tap(`Playback speed ${current().rate}x`);
      rates.push(current().rate);
    }
    expect(rates).toEqual([1.25, 1.5, 2, 0.5, 0.75, 1]);

    await report(() => current().onProgress(42.5, 95));
    // Fractions of a second are dropped, so 42.5 shows as 0:42, and 95 becomes 1:35.
    expect(screen.getByTestId('player-time').props.children).toBe('0:42 / 1:35');
    await report(() => current().onStateChange('ended'));
    await tap('Play again');
    expect(mockSeekTo).toHaveBeenCalledWith(0);
    expect(current().playing).toBe(true);
  });

  it('stay up while a screen reader runs, since its member could not reach them in time', async () => {
    // Once, for this page's question.
    jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValueOnce(true);
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    // Nothing was tapped: the controls come up by themselves. The reader's answer arrives through
    // a promise, hence the waiting query.
    expect(await screen.findByTestId('player-controls')).toBeTruthy();
  });

  it('name every control for screen readers and give each at least 48 dp', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    await tap('Show player controls');
    for (const name of ['Back', 'Pause', 'Playback speed 1x', 'Full screen']) {
      // The style can be nested arrays with `false` for the parts that do not apply. Flattened and
      // merged in order, later entries win as they do on screen: Pause, with its icon of 44, ends
      // at 72 rather than 48.
      const style = [screen.getByRole('button', { name }).props.style].flat(3);
      const merged = Object.assign({}, ...style.filter(Boolean));
      expect(merged.minWidth).toBeGreaterThanOrEqual(48);
      expect(merged.minHeight).toBeGreaterThanOrEqual(48);
    }
    const seek = screen.getByRole('adjustable', { name: 'Position' });
    // The bar sets `aria-value*` props, which React Native hands on as `accessibilityValue`.
    // Before any progress report the position is 0.
    expect(seek.props.accessibilityValue).toMatchObject({ min: 0, now: 0 });
  });

  // The slider's actions step 10 s and stay within the video.
  it.each([
    ['increment', 42.5, 52.5],
    ['decrement', 42.5, 32.5],
    ['increment', 90, 95],
    ['decrement', 4, 0],
    ['increment', 95, 95],
    ['decrement', 0, 0],
  ])('the position slider: %s from %s s seeks to %s s', async (action, from, to) => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    // Reported while the controls are hidden, so the page must keep the position for the slider
    // that appears later. The length of 95 is the upper limit: 90 + 10 stops at 95, and 4 - 10
    // stops at 0.
    await report(() => current().onProgress(from, 95));
    await tap('Show player controls');
    const seek = screen.getByRole('adjustable', { name: 'Position' });
    await act(async () =>
      fireEvent(seek, 'accessibilityAction', { nativeEvent: { actionName: action } }),
    );
    expect(mockSeekTo).toHaveBeenLastCalledWith(to);
    // The fake reports nothing after a seek, so the new value must come from the page itself. It
    // is rounded as the bar does it: 52.5 is announced as 53.
    expect(screen.getByRole('adjustable', { name: 'Position' }).props.accessibilityValue).toEqual(
      expect.objectContaining({ min: 0, max: 95, now: Math.round(to) }),
    );
  });

  it('keep a seek where it was put while the player still reports where it was before it', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    await report(() => current().onProgress(42.5, 95));
    await tap('Show player controls');
    const now = () =>
      screen.getByRole('adjustable', { name: 'Position' }).props.accessibilityValue.now;
    await act(async () =>
      fireEvent(screen.getByRole('adjustable', { name: 'Position' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      }),
    );
    expect(now()).toBe(53);
    // Made before the player took the seek: passed over.
    await report(() => current().onProgress(42.7, 95));
    // 42.7 would have shown as 43.
    expect(now()).toBe(53);
    // From the new place on, the player's reports are followed again.
    await report(() => current().onProgress(52.9, 95));
    await report(() => current().onProgress(60, 95));
    expect(now()).toBe(60);

    // A seek the player never takes holds only for a moment.
    await act(async () =>
      fireEvent(screen.getByRole('adjustable', { name: 'Position' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      }),
    );
    expect(now()).toBe(70);
    // Two seconds ahead is past the time the seek is held, without really waiting. 61 is far from
    // the 70 sought, so only the elapsed time lets this report through.
    const later = Date.now() + 2000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await report(() => current().onProgress(61, 95));
    } finally {
      clock.mockRestore();
    }
    expect(now()).toBe(61);
  });

  it('are hidden at first and hide 3 s after the last touch, a control counting as one', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    // Only the controls' own timer from here on; the stack's animations ran on real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByTestId('player-progress-line')).toBeTruthy();

    await tap('Show player controls');
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    expect(screen.queryByTestId('player-progress-line')).toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    // Two seconds into the first count, this starts a new one. The controls therefore last until
    // 5000 ms, where the first touch alone would have ended them at 3000.
    await tap('Pause');
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(screen.getByTestId('player-progress-line')).toBeTruthy();
    // Real time again before the page is taken down: the stack animates its leaving.
    jest.useRealTimers();
  });

  it('stay while a control holds the keyboard focus, and hide 3 s after it leaves', async () => {
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await tap('Show player controls');
    const pause = screen.getByRole('button', { name: 'Pause' });
    await act(async () => fireEvent(pause, 'focus'));
    // Well over the 3 s limit, so only the focus can be keeping the controls up. The blur then
    // starts a full count: still there at 2999 ms, gone at 3000.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    await act(async () => fireEvent(pause, 'blur'));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    jest.useRealTimers();
  });
});

describe('on the phone, over the embedded player', () => {
  // Runs after the outer `beforeEach`, which has just set the switch to false.
  beforeEach(() => {
    mockRealPlayer = true;
  });

  it("a player that cannot play gives way to the page's message, upright, and back closes the page", async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await openPlayer('VideoPreviewScreen', 'demoVideo01');
      const { player } = await loadPlayerPage();
      await player.fire('onReady');
      await tap('Show player controls');
      await tap('Full screen');
      expect(locks().at(-1)).toBe('LANDSCAPE');

      // The video site refusing the embed (its error 153, a page without an origin).
      await player.fire('onError', 153);
      expect(screen.getByText('This video cannot be played')).toBeTruthy();
      expect(screen.queryByTestId('web-view')).toBeNull();
      // Covers both states of the controls: the hidden layer's touch area and the buttons of the
      // shown one.
      expect(screen.queryByRole('button', { name: /Show player controls|Pause|Play/ })).toBeNull();
      expect(locks().at(-1)).toBe('PORTRAIT_UP');
      expect(logged).toHaveBeenCalledWith('Error playing video: 153');

      // The failure has already ended full-screen, so one press is enough to close the page.
      expect(await pressBack()).toEqual({ leftApp: false });
      expect(routeNames()).toEqual(['Home']);
      expect(locks().at(-1)).toBe('PORTRAIT_UP');
    } finally {
      logged.mockRestore();
    }
  });

  it('going to the background pauses the video; back again, the controls show it paused', async () => {
    const sendAppState = driveAppState();
    await openPlayer('VideoPreviewScreen', 'demoVideo01');
    const { player } = await loadPlayerPage();
    await player.fire('onReady');
    await player.fire('onStateChange', 1);
    expect(player.calls).toContain('playVideo()');
    expect(screen.queryByTestId('player-controls')).toBeNull();

    await act(async () => sendAppState('background'));
    await waitFor(() => expect(player.calls.at(-1)).toBe('pauseVideo()'));
    // A "playing" already on its way when the pause was sent does not start it again.
    await player.fire('onStateChange', 1);
    await player.fire('onStateChange', 2);
    // The one call is from the start of the video; the late report added none.
    expect(player.calls.filter((c) => c === 'playVideo()')).toHaveLength(1);

    await act(async () => sendAppState('active'));
    // Shown without a touch, and the button reads "Play", so the page took the pause into its own
    // state.
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    await tap('Play');
    await waitFor(() => expect(player.calls.at(-1)).toBe('playVideo()'));
  });
});

describe('the status bar', () => {
  // What the phone was last told to draw the status bar's icons with.
  const iconStyle = () =>
    jest.mocked(NativeModules.StatusBarManager.setStyle).mock.calls.at(-1)?.[0];

  it.each([
    ['a video', 'demoVideo01'],
    ['a link without one', ''],
  ])(
    'has light icons over the black page of %s, and the dark ones again after',
    async (_n, link) => {
      // Home brings its own `StatusBar`, so there is a dark style to return to. React Native
      // applies the most recently mounted one and falls back to the earlier one when that
      // unmounts. The native call comes slightly later, which is why every check waits.
      const Home = () => (
        <>
          <StatusBar barStyle="dark-content" />
          <Text>HOME SCREEN</Text>
        </>
      );
      renderStack({ Home, VideoPreviewScreen });
      await waitFor(() => expect(iconStyle()).toBe('dark-content'));
      await act(async () => push('VideoPreviewScreen', { link }));
      await screen.findByTestId('player-page');
      await waitFor(() => expect(iconStyle()).toBe('light-content'));
      await act(async () => goBack());
      await waitFor(() => expect(iconStyle()).toBe('dark-content'));
    },
  );
});
