import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogLayer } from './controls/dialogs';
import { PaperIcon } from './controls/PaperIcon';
import { ToastHost } from './controls/ToastHost';
import { navigationRef, type RootStackParamList, type RouteName } from './routes/routes';
import { SCREENS } from './navigation/screens';
import { lockPortrait } from './platform/orientation';
import { failureText } from './base/errors';
import { log } from './base/log';
import { LogoPage } from './screens/start/SplashScreen';
import { prepareApp } from './startup';
import { appTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PAPER_SETTINGS = { icon: PaperIcon };

/** The root view: the app-wide theme, the stack starting at the splash screen, the toasts. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={PAPER_SETTINGS}>
          <DialogLayer>
            <NavigationContainer
              ref={navigationRef}
              documentTitle={{ formatter: () => 'Trelvix Earn' }}
            >
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                {Object.entries(SCREENS).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as RouteName} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </DialogLayer>
        </PaperProvider>
        {/* After Paper's portal host, so a toast stands over dialogs, menus and their dim layer. */}
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (ready) lockPortrait();
  }, [ready]);
  return ready ? <MyApp /> : <StartingView />;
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
  fill: { flex: 1 },
});
