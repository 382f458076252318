import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';

import { focusIntoIfLost, isKeyboardFocus } from '../../controls/focus';
import { GetText } from '../../controls/GetText';
import { themedStyles, useColors } from '../../theme';
import { playedFraction, playerTime } from './playerTime';

type PlayerControlsProps = {
  shown: boolean;
  /** Any touch on the video or a control: shows the controls and restarts their timer. */
  onTouch: () => void;
  /**
   * The keyboard's focus came to a control (true) or left it (false). On the web focus a tap
   * gave does not count: only focus the browser shows (focus-visible).
   */
  onFocusChange: (focused: boolean) => void;
  /**
   * Picks between the pause and play button, but counts only while `ended` is false.
   */
  playing: boolean;
  ended: boolean;
  /**
   * Position and duration share one unit, seconds: the seek bar multiplies the duration by a
   * fraction and hands the product to `onSeek`.
   */
  position: number;
  /**
   * May be 0 while the length is not known yet; a tap on the seek bar then does nothing.
   */
  duration: number;
  rate: number;
  fullScreen: boolean;
  onPlayPause: () => void;
  onSeek: (seconds: number) => void;
  onNextRate: () => void;
  onFullScreen: () => void;
  onBack: () => void;
};

/**
 * How far one screen reader increment or decrement moves the position.
 */
const STEP_SECONDS = 10;

const onWeb = Platform.OS === 'web';

/** Whether the focus the control just took is the keyboard's (on a phone, always). */
const keyboardFocus = (e: NativeSyntheticEvent<TargetedEvent>) => isKeyboardFocus(e);

/**
 * On the web, keeps the keyboard in the player when the controls come and go: the control that
 * held it is gone, so it goes to the first control of what is shown now.
 */
function useFocusAcrossShowing(shown: boolean, box: RefObject<View | null>) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    focusIntoIfLost(box.current, '[role="button"], [role="slider"], button');
  }, [shown, box]);
}

/**
 * The player's controls, drawn over the video: the embed is started without its own. Hidden,
 * only a thin progress line shows, and a touch anywhere on the video brings the controls back.
 */
export function PlayerControls(props: PlayerControlsProps) {
  const styles = useStyles();
  const colors = useColors();
  const { shown, onTouch } = props;
  const box = useRef<View>(null);
  useFocusAcrossShowing(shown, box);
  const focus = {
    onFocus: (e: NativeSyntheticEvent<TargetedEvent>) => props.onFocusChange(keyboardFocus(e)),
    onBlur: () => props.onFocusChange(false),
  };
  const fraction = playedFraction(props.position, props.duration);
  // Every control also keeps the controls up for another while.
  const touched = (action: () => void) => () => {
    onTouch();
    action();
  };

  if (!shown) {
    return (
      <View ref={box} style={StyleSheet.absoluteFill} testID="player-controls-hidden">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTouch}
          accessibilityRole="button"
          accessibilityLabel="Show player controls"
          testID="player-touch"
        />
        <View style={styles.line} pointerEvents="none" testID="player-progress-line">
          <View style={[styles.linePlayed, { flex: fraction }]} />
          <View style={styles.lineHandle} />
          <View style={[styles.lineRest, { flex: 1 - fraction }]} />
        </View>
      </View>
    );
  }

  const playLabel = props.ended ? 'Play again' : props.playing ? 'Pause' : 'Play';
  const playIcon = props.ended ? 'replay' : props.playing ? 'pause' : 'play-arrow';
  return (
    <View ref={box} style={[StyleSheet.absoluteFill, styles.dim]} testID="player-controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTouch}
        accessible={false}
        focusable={false}
      />
      <View style={styles.top} pointerEvents="box-none">
        <IconControl icon="arrow-back" label="Back" onPress={touched(props.onBack)} {...focus} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Playback speed ${props.rate}x`}
          onPress={touched(props.onNextRate)}
          {...focus}
          style={styles.control}
          testID="player-speed"
        >
          <GetText text={`${props.rate}x`} color={colors.onVideo} fontWeight="bold" fontSize={16} />
        </Pressable>
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <IconControl
          icon={playIcon}
          label={playLabel}
          onPress={touched(props.onPlayPause)}
          {...focus}
          size={44}
          testID="player-play"
        />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <GetText
          text={`${playerTime(props.position)} / ${playerTime(props.duration)}`}
          color={colors.onVideo}
          fontSize={14}
          style={styles.time}
          testID="player-time"
        />
        <SeekBar
          {...focus}
          position={props.position}
          duration={props.duration}
          fraction={fraction}
          onSeek={(s) => {
            onTouch();
            props.onSeek(s);
          }}
        />
        <IconControl
          icon={props.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
          label={props.fullScreen ? 'Exit full screen' : 'Full screen'}
          onPress={touched(props.onFullScreen)}
          {...focus}
          testID="player-full-screen"
        />
      </View>
    </View>
  );
}

/**
 * Limits `icon` to names the icon font has, so a misspelt one fails type checking instead of
 * drawing a wrong glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

function IconControl({
  icon,
  label,
  onPress,
  onFocus,
  onBlur,
  size = 28,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  onFocus: (e: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur: () => void;
  size?: number;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ pressed }) => [styles.control, size > 28 && styles.big, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={colors.onVideo} />
    </Pressable>
  );
}

/** The played part and handle in the accent colour over a white track; a tap jumps there. */
function SeekBar({
  position,
  duration,
  fraction,
  onSeek,
  onFocus,
  onBlur,
}: {
  onFocus: (e: NativeSyntheticEvent<TargetedEvent>) => void;
  onBlur: () => void;
  position: number;
  duration: number;
  fraction: number;
  onSeek: (seconds: number) => void;
}) {
  const styles = useStyles();
  const bar = useRef<View>(null);
  // Measured at the tap, against the page: the touch may land on the track or its handle.
  const jump = (e: GestureResponderEvent) => {
    const touchX = e.nativeEvent.pageX;
    bar.current?.measure((_x, _y, width, _h, pageX) => {
      if (!(width > 0) || !(duration > 0)) return;
      onSeek(Math.min(1, Math.max(0, (touchX - pageX) / width)) * duration);
    });
  };
  const step = (by: number) => onSeek(Math.min(duration, Math.max(0, position + by)));
  // The web has no adjustable actions: the slider's keys do their work.
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const to: Record<string, () => void> = {
      ArrowRight: () => step(STEP_SECONDS),
      ArrowUp: () => step(STEP_SECONDS),
      ArrowLeft: () => step(-STEP_SECONDS),
      ArrowDown: () => step(-STEP_SECONDS),
      Home: () => onSeek(0),
      End: () => onSeek(Math.max(0, duration)),
    };
    const act = to[e.key];
    if (!act) return;
    e.preventDefault();
    act();
  };
  return (
    <Pressable
      ref={bar}
      style={styles.seek}
      onPress={jump}
      onFocus={onFocus}
      onBlur={onBlur}
      accessibilityRole="adjustable"
      accessibilityLabel="Position"
      // The ARIA names, which the web keeps too (it drops accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${playerTime(position)} of ${playerTime(duration)}`}
      // react-native-web's own prop; React Native's types do not list it.
      {...(onWeb ? ({ onKeyDown } as object) : {})}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        step(e.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS)
      }
      testID="player-seek"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.linePlayed, { flex: fraction }]} />
        <View style={styles.handle} />
        <View style={[styles.lineRest, { flex: 1 - fraction }]} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  dim: { backgroundColor: colors.videoDim },
  top: { flexDirection: 'row', justifyContent: 'space-between', padding: 4 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  time: { marginHorizontal: 8, fontVariant: ['tabular-nums'] },
  control: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  big: { minWidth: 72, minHeight: 72, borderRadius: 36 },
  pressed: { opacity: 0.7 },
  seek: { flex: 1, height: 48, justifyContent: 'center' },
  track: { flexDirection: 'row', alignItems: 'center', height: 4 },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  linePlayed: { height: '100%', backgroundColor: colors.accent },
  lineRest: { height: '100%', backgroundColor: colors.onVideo },
  lineHandle: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.accent },
  handle: { width: 14, height: 14, borderRadius: 7, backgroundColor: colors.accent },
}));
