import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  AppState,
  BackHandler,
  Platform,
  StatusBar,
  View,
  useWindowDimensions,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../base/log';
import { focusKeyboardInto } from '../../controls/focus';
import { GetText } from '../../controls/GetText';
import { goBack, navigationRef } from '../../routes/routes';
import { enterFullScreen, leaveFullScreen, onFullScreenLeft } from '../../platform/fullScreen';
import { followPlayer, lockPortrait } from '../../platform/orientation';
import { YouTubePlayer, type PlayerHandle, type PlayerState } from '../../platform/youtubePlayer';
import { RATES } from '../../platform/youtubePlayerTypes';
import { themedStyles, useColors } from '../../theme';
import { PlayerControls } from './PlayerControls';
import { useAutoHide } from './useAutoHide';
import { videoIdFromLink } from './videoId';

type PlayerPageProps = {
  link: string;
  /** The player's width divided by its height. */
  ratio: number;
};

const CANNOT_PLAY = 'This video cannot be played';

/** A black page with one video, as large as the page allows in the player's shape. */
export function PlayerPage({ link, ratio }: PlayerPageProps) {
  const styles = useStyles();
  const videoId = videoIdFromLink(link);
  // A player that reported it cannot play gives way to the page's message: no black box with
  // controls that do nothing.
  const [failed, setFailed] = useState(false);
  const onFail = (code: string) => {
    log('Error playing video: ' + code);
    setFailed(true);
    // Full-screen, if it was, ends with the player.
    lockPortrait();
    AccessibilityInfo.announceForAccessibility(CANNOT_PLAY);
  };
  // Closing the page, whatever it showed and however it was left, leaves the app upright.
  useEffect(() => () => lockPortrait(), []);
  // On the web the keyboard starts on the page's first control, not on the covered screen.
  const page = useRef<View>(null);
  useEffect(() => {
    focusKeyboardInto(page.current);
  }, []);
  return (
    <View ref={page} style={styles.page} testID="player-page">
      {/* Light icons on the black page; the screen below gets its own back when this closes. */}
      <StatusBar barStyle="light-content" />
      {videoId === null || failed ? (
        <NoVideo />
      ) : (
        <Player videoId={videoId} ratio={ratio} onFail={onFail} />
      )}
    </View>
  );
}

/** The largest size of the shape that fits the page: full width unless that is too tall. */
export function playerSize(ratio: number, page: { width: number; height: number }) {
  const width = Math.min(page.width, page.height * ratio);
  return { width: Math.floor(width), height: Math.floor(width / ratio) };
}

/** The speed after `rate` in the speed button's round; an unknown one goes back to normal. */
function nextRateAfter(rate: number): number {
  const at = RATES.findIndex((r) => r === rate);
  return at < 0 ? 1 : (RATES[(at + 1) % RATES.length] ?? 1);
}

/**
 * Escape on the web, while this page is the one on top and nothing else took the key: a page
 * without a visible way out is still left as the back gesture leaves it.
 */
function useEscape(action: () => void) {
  const key = useRoute().key;
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.key !== key) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [key]);
}

/** How long a seek's target holds against reports far from it, and how far counts as far. */
const SEEK_HOLD_MS = 1500;
const SEEK_SLACK_S = 2;

type PlayerProps = { videoId: string; ratio: number; onFail: (code: string) => void };

function Player({ videoId, ratio, onFail }: PlayerProps) {
  const page = useWindowDimensions();
  const size = playerSize(ratio, page);
  const player = useRef<PlayerHandle>(null);
  const [playing, setPlaying] = useState(true);
  const [ended, setEnded] = useState(false);
  const [rate, setRate] = useState<number>(1);
  const [fullScreen, setFullScreen] = useState(false);
  const [time, setTime] = useState({ position: 0, duration: 0 });
  const controls = useAutoHide();
  // A seek shows its target at once; a report the player made before it took the seek would
  // put the slider back, so reports far from the target are passed over for a moment.
  const seeking = useRef<{ to: number; until: number } | null>(null);
  const onProgress = (position: number, duration: number) => {
    const s = seeking.current;
    if (s !== null) {
      if (Date.now() < s.until && Math.abs(position - s.to) > SEEK_SLACK_S) {
        setTime((t) => ({ ...t, duration }));
        return;
      }
      seeking.current = null;
    }
    setTime({ position, duration });
  };
  const seek = (to: number) => {
    seeking.current = { to, until: Date.now() + SEEK_HOLD_MS };
    player.current?.seekTo(to);
    setTime((t) => ({ ...t, position: to }));
  };

  // Nothing plays while the app is away (Home, another app, the screen off); back again, the
  // controls show that the video waits paused. A browser's hidden tab is left to the browser.
  const away = useRef(false);
  const showControls = controls.touch;
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'background' || next === 'inactive') {
        away.current = true;
        setPlaying(false);
      } else if (next === 'active' && away.current) {
        away.current = false;
        showControls();
      }
    });
    return () => sub.remove();
  }, [showControls]);

  // The rule on every state the player reports and on every change of full-screen; asking for
  // the allowance already given changes nothing.
  useEffect(() => followPlayer(fullScreen), [fullScreen]);
  const onStateChange = (state: PlayerState) => {
    followPlayer(fullScreen);
    // A "playing" sent before the pause of going away arrived must not start the video again.
    if (state === 'playing' && away.current) return;
    if (state === 'playing') {
      setPlaying(true);
      setEnded(false);
    } else if (state === 'paused') setPlaying(false);
    else if (state === 'ended') {
      setPlaying(false);
      setEnded(true);
    }
  };

  const showFullScreen = (on: boolean) => {
    setFullScreen(on);
    if (on) enterFullScreen();
    else leaveFullScreen();
  };
  useEffect(() => onFullScreenLeft(() => setFullScreen(false)), []);
  useEffect(() => () => leaveFullScreen(), []);
  // Back leaves full-screen first, as in the video site's own app.
  useEffect(() => {
    if (!fullScreen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      showFullScreen(false);
      return true;
    });
    return () => sub.remove();
  }, [fullScreen]);

  // Escape, like back, leaves full-screen first.
  useEscape(() => (fullScreen ? showFullScreen(false) : goBack()));

  const playPause = () => {
    if (ended) {
      player.current?.seekTo(0);
      setEnded(false);
      setPlaying(true);
    } else setPlaying((p) => !p);
  };
  const nextRate = () => setRate((r) => nextRateAfter(r));

  return (
    <View style={size} testID="player-box">
      <StatusBar hidden={fullScreen} />
      <YouTubePlayer
        ref={player}
        videoId={videoId}
        width={size.width}
        height={size.height}
        playing={playing}
        rate={rate}
        onStateChange={onStateChange}
        onProgress={onProgress}
        onFullScreenChange={setFullScreen}
        onError={onFail}
      />
      <PlayerControls
        shown={controls.shown}
        onTouch={controls.touch}
        onFocusChange={controls.hold}
        playing={playing}
        ended={ended}
        position={time.position}
        duration={time.duration}
        rate={rate}
        fullScreen={fullScreen}
        onPlayPause={playPause}
        onSeek={seek}
        onNextRate={nextRate}
        onFullScreen={() => showFullScreen(!fullScreen)}
        onBack={goBack}
      />
    </View>
  );
}

/** No id in the link (empty, another site, plain http): a message and the way back. */
function NoVideo() {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  useEscape(goBack);
  return (
    <>
      <IconButton
        icon="arrow-left"
        iconColor={colors.onVideo}
        size={24}
        onPress={goBack}
        accessibilityLabel="Back"
        style={[styles.back, { top: insets.top + 4 }]}
      />
      <GetText
        text={CANNOT_PLAY}
        color={colors.onVideo}
        fontSize={18}
        fontWeight="bold"
        style={styles.message}
        accessibilityRole="header"
        testID="player-no-video"
      />
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.video, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, margin: 0, width: 48, height: 48 },
  message: { textAlign: 'center', paddingHorizontal: 24 },
}));
