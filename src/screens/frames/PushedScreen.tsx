import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { focusKeyboardInto } from '../../controls/focus';
import { GetText, wrapAnywhere } from '../../controls/GetText';
import { goBack } from '../../routes/routes';
import { themedStyles } from '../../theme';
import { FrameBody } from './ScreenBoundary';

export type PushedScreenProps = {
  /** Shown as it is written, in bold. */
  title: string;
  children: ReactNode;
  /** While true the whole screen, back arrow included, takes no touch. */
  blocked?: boolean;
  /** App bar actions after the title. */
  actions?: ReactNode;
};

/** A screen pushed over the home shell: a plain bar with the back arrow and the title. */
export function PushedScreen({ title, children, blocked = false, actions }: PushedScreenProps) {
  const styles = useStyles();
  // On the web the keyboard starts on the new screen's back arrow, not on the covered screen.
  const back = useRef<View>(null);
  useEffect(() => {
    focusKeyboardInto(back.current);
  }, []);
  return (
    <View style={styles.screen} pointerEvents={blocked ? 'none' : 'auto'} testID="pushed-screen">
      <Appbar.Header style={[styles.bar, autoHeight]} statusBarHeight={undefined} role="banner">
        {/* Paper's own back arrow draws its glyph as a picture readers list; this one is the
            app's decorative icon, the button named by its label. */}
        <Appbar.Action
          icon="arrow-left"
          isLeading
          ref={back}
          onPress={goBack}
          accessibilityLabel="Back"
        />
        <GetText
          text={title}
          fontWeight="bold"
          fontSize={18}
          style={[styles.title, wrapAnywhere]}
          accessibilityRole="header"
        />
        {actions}
      </Appbar.Header>
      <View style={styles.body} role="main">
        <FrameBody name={title}>{children}</FrameBody>
      </View>
      {/* On the web the app bar turns touches back on for its own views; a cover keeps them off. */}
      {blocked ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="auto" testID="touch-shield" />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  // A larger font wraps the title onto more lines; the bar grows with it instead of hiding it.
  bar: { backgroundColor: colors.surface, elevation: 2, minHeight: 64, paddingVertical: 4 },
  title: { flex: 1, minWidth: 0, marginLeft: 4, color: colors.text },
  body: { flex: 1 },
}));

// Paper fixes the bar's height unless it is given one; 'auto' lets it follow its content.
const autoHeight = { height: 'auto' as unknown as number };
