import {
  createContext,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ErrorBoundary, SomethingWentWrong } from '../../controls/ErrorBoundary';
import { canReloadApp, isFromAnotherBuild, reloadApp } from '../../platform/appCode';
import { goBack } from '../../routes/routes';
import { themedStyles } from '../../theme';

// How a failure deep inside a screen draws the whole screen afresh: its own requests run again.
const RemountScreen = createContext<(() => void) | null>(null);

function Failed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const stale = canReloadApp && isFromAnotherBuild(error);
  return <SomethingWentWrong onRetry={onRetry} onReload={stale ? reloadApp : undefined} />;
}

/**
 * Around a whole screen: a fault anywhere in it, its code that could not be fetched included,
 * shows the failure state inside `frame` (the full page when none is given); "Try again" draws
 * the screen afresh.
 */
export function ScreenBoundary({
  name,
  frame,
  children,
}: {
  name: string;
  frame?: (body: ReactNode) => ReactNode;
  children: ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const remount = useCallback(() => setAttempt((n) => n + 1), []);
  return (
    <RemountScreen.Provider value={remount}>
      <ErrorBoundary
        key={attempt}
        name={name}
        fallback={({ error }) => {
          const body = <Failed error={error} onRetry={remount} />;
          return frame ? frame(body) : body;
        }}
      >
        {children}
      </ErrorBoundary>
    </RemountScreen.Provider>
  );
}

/**
 * The body of a screen's frame: a fault in it shows the failure state in its place while the
 * frame (app bar, back, menus) stays; "Try again" draws the whole screen afresh.
 */
export function FrameBody({ name, children }: { name: string; children: ReactNode }) {
  const remountScreen = useContext(RemountScreen);
  return (
    <ErrorBoundary
      name={name}
      fallback={({ error, retry }) => <Failed error={error} onRetry={remountScreen ?? retry} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * The frame of a pushed screen that could not be drawn at all: a bar with the back arrow. Kept
 * small and free of the screens' code, which may be what could not be fetched.
 */
function BackFrame({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="pushed-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={undefined} role="banner">
        <Appbar.Action icon="arrow-left" isLeading onPress={goBack} accessibilityLabel="Back" />
      </Appbar.Header>
      <View style={styles.body} role="main">
        {children}
      </View>
    </View>
  );
}

const backFrame = (body: ReactNode) => <BackFrame>{body}</BackFrame>;

/**
 * A stack screen inside its boundary: a pushed one fails within a bar with the back arrow, a
 * screen that stands alone (`alone`: the splash, the login, the home shell) as the full page.
 */
export function guardedScreen<P extends object>(
  name: string,
  Screen: ComponentType<P>,
  { alone = false }: { alone?: boolean } = {},
): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ScreenBoundary name={name} frame={alone ? undefined : backFrame}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.surface, elevation: 2 },
  body: { flex: 1 },
}));
