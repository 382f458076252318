import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { whenIdle } from '../../base/idle';
import { leaveSplash, prepare } from '../../routes/routes';
import { hasSession } from '../../session/followSession';
import { themedStyles } from '../../theme';

const SPLASH_MS = 3000;

const logo = require('../../../assets/images/logo.jpg');

export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => leaveSplash(hasSession()), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  // The login is drawn behind the logo while it waits, so that leaving shows it at once instead
  // of drawing it all in one go then.
  useEffect(() => (hasSession() ? undefined : whenIdle(() => prepare('Login'))), []);
  return <LogoPage testID="splash" />;
}

/** The logo on a white page, fitted into half the width and 30 % of the height. */
export function LogoPage({ testID }: { testID: string }) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page} testID={testID} role="main">
      <Image
        source={logo}
        style={{ width: width * 0.5, height: height * 0.3 }}
        contentFit="contain"
        accessibilityLabel="Trelvix Logo"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
}));
