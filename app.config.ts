import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./config/settings.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DARK_LAUNCH_BACKGROUND } = require('./config/launch.js');

// A malformed address or key, or a preview or production build (EAS_BUILD_PROFILE) missing one,
// stops the build here, naming the variable: the message alone, as the config loader's stack
// trace would only bury it.
try {
  resolveSettings(process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

const config: ExpoConfig = {
  name: 'Trelvix Earn',
  slug: 'trelvix-earn',
  version: '5.4',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app follows the phone's light or dark scheme (a day/night theme for the system bars).
  userInterfaceStyle: 'automatic',
  // No link scheme: nothing opens the phone app at a screen (the web build's screens have
  // addresses; a link of the app's own would open a screen past the sign-in's checks).
  android: {
    package: 'com.trelvix.earn',
    versionCode: 54,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#F7931E',
    },
    // The app only talks to its servers; the template's and the libraries' other permissions
    // (an overlay, vibration, shared storage, the photos a screenshot listener would read) are
    // removed from the merged manifest. The screen-capture module's DETECT_SCREEN_CAPTURE stays:
    // it asks the member nothing, and Android 14 refuses the module's start without it.
    permissions: ['INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    lang: 'en-US',
  },
  locales: {},
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-web-browser', 'expo-font'],
  extra: {
    locale: 'en-US',
  },
};

/** The launch window, drawn before the app's first screen, is dark in the phone's dark scheme. */
const withDarkLaunchWindow: ConfigPlugin = (c) =>
  withAndroidColorsNight(c, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: DARK_LAUNCH_BACKGROUND,
    });
    return mod;
  });

export default withDarkLaunchWindow(config);
