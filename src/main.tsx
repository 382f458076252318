import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, Portal, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogLayer } from './controls/dialogs';
import { ErrorBoundary, SomethingWentWrong } from './controls/ErrorBoundary';
import { PaperIcon } from './controls/PaperIcon';
import { ToastHost } from './controls/ToastHost';
import { UpdateNotice } from './controls/UpdateNotice';
import { drawnAheadLayout } from './routes/drawnAhead';
import { navigationRef, type RootStackParamList, type RouteName } from './routes/routes';
import { LINKING } from './navigation/linking';
import { preloadSignedIn, SCREENS } from './navigation/screens';
import { startOfflineApp } from './platform/offlineApp';
import { lockPortrait } from './platform/orientation';
import { followScheme } from './platform/systemColors';
import { failureText } from './base/errors';
import { whenIdle } from './base/idle';
import { log } from './base/log';
import { followSessionElsewhere, hasSession } from './session/followSession';
import { LogoPage } from './screens/start/SplashScreen';
import { connectFirebase, prepareApp } from './startup';
import { appThemes, schemeOf, type Scheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PAPER_SETTINGS = { icon: PaperIcon };

/**
 * The root view: the app-wide theme of the phone's (or the browser's) scheme, the stack starting
 * at the splash screen, the toasts.
 */
export function MyApp({ scheme = 'light' }: { scheme?: Scheme }) {
  useEffect(followSessionElsewhere, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appThemes[scheme]} settings={PAPER_SETTINGS}>
        {/* What no screen's own boundary caught: "Try again" starts the app's views afresh. */}
        <ErrorBoundary
          name="the app"
          fallback={({ retry }) => <SomethingWentWrong onRetry={retry} />}
        >
          {/* Dialogs, menus and sheets are drawn by the portal host, not where they are opened:
              a fault in one reaches the host's parents only. This host stands inside the
              boundary, so none of them can blank the page. */}
          <Portal.Host>
            <DialogLayer>
              <View style={styles.fill}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={LINKING}
                  documentTitle={{ formatter: () => 'Trelvix Earn' }}
                >
                  <Stack.Navigator
                    initialRouteName="Splash"
                    screenOptions={{ headerShown: false }}
                    screenLayout={drawnAheadLayout}
                  >
                    {Object.entries(SCREENS).map(([name, component]) => (
                      <Stack.Screen key={name} name={name as RouteName} component={component} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </View>
              <UpdateNotice />
            </DialogLayer>
          </Portal.Host>
        </ErrorBoundary>
      </PaperProvider>
      {/* After Paper's portal host, so a toast stands over dialogs, menus and their dim layer. */}
      <ThemeProvider theme={appThemes[scheme]}>
        <ToastHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Shows the logo until start-up has run, then starts `MyApp` and asks for portrait. A start-up
 * that fails is logged and the app still starts: without a readable session it opens the login.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareApp()
      .catch((e: unknown) => log('Start-up failed: ' + failureText(e)))
      .then(() => {
        // In a transition: the app's first drawing is done in slices, the logo staying meanwhile.
        if (live) startTransition(() => setReady(true));
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!ready) return;
    lockPortrait();
  }, [ready]);
  useEffect(() => {
    if (!ready) return;
    return fetchAfterStart();
  }, [ready]);
  const scheme = schemeOf(useColorScheme());
  useEffect(() => {
    const { palette, dark } = appThemes[scheme];
    followScheme({ page: palette.page, dark });
  }, [scheme]);
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {ready ? (
        <MyApp scheme={scheme} />
      ) : (
        <ThemeProvider theme={appThemes[scheme]}>
          <StartingView />
        </ThemeProvider>
      )}
    </>
  );
}

/**
 * For a member signed in, how long after the splash appears the code for after sign-in is
 * fetched: its first paint and its first moments stay the page's own, and the rest of the 3 s
 * wait leaves time for a slow network.
 */
export const PRELOAD_AFTER_MS = 1000;

/**
 * What is fetched beyond the first page, none of it before the member's first screen: a member
 * signed in goes from the splash to the home shell, whose code comes while the splash waits;
 * anyone else sees the login first, and the code for after sign-in (and Firebase's) is fetched
 * once the login is drawn and the page idle. The worker's downloads for offline use come last,
 * when the page is idle again. Returns how to call off what has not started.
 */
function fetchAfterStart(): () => void {
  const stops: (() => void)[] = [];
  let preloading: Promise<unknown> | undefined;
  if (hasSession()) {
    const timer = setTimeout(() => (preloading ??= preloadAfterStart()), PRELOAD_AFTER_MS);
    stops.push(() => clearTimeout(timer));
  }
  const stopWatching = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.name === 'Splash') return;
    stopWatching();
    stops.push(
      whenIdle(() => {
        void (preloading ??= preloadAfterStart()).then(() => stops.push(whenIdle(startOfflineApp)));
      }),
    );
  });
  stops.push(stopWatching);
  return () => stops.forEach((stop) => stop());
}

/**
 * Fetches and runs the home shell's code and Firebase's, so the sign-in does not wait for them.
 * A fetch that fails is tried again when a screen of it is first shown. Never rejects.
 */
function preloadAfterStart(): Promise<unknown> {
  return Promise.allSettled([
    preloadSignedIn().then(
      (code) =>
        code
          .prepareShell()
          .catch((e: unknown) => log("Could not load the home shell's icons: " + failureText(e))),
      (e: unknown) => log('Could not load the screens after sign-in yet: ' + failureText(e)),
    ),
    connectFirebase(),
  ]);
}

/** The root component is registered at once: the phone asks for it as soon as the bundle runs. */
export function start(): void {
  registerRootComponent(Root);
}

// The splash screen's look, before fonts and the store are there.
function StartingView() {
  return <LogoPage testID="starting" />;
}

const styles = StyleSheet.create({
  // The screens take what the update strip under them leaves.
  fill: { flex: 1 },
});
