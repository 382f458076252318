import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TextInput } from 'react-native-paper';

import { GetButton } from '../../controls/GetButton';
import { GetText } from '../../controls/GetText';
import { GetTextFieldWithLabel } from '../../controls/GetTextFieldWithLabel';
import { pixelHeight } from '../../controls/pixelHeight';
import { prepare } from '../../routes/routes';
import { openExternal, openInApp } from '../../platform/browser';
import { ServerSettings } from '../../base/ServerSettings';
import { whenIdle } from '../../base/idle';
import { signIn } from '../../session/signIn';
import { themedStyles, useColors } from '../../theme';
import { useTopBanners } from '../../controls/TopBanner';
import { useAlive } from '../hooks/useAlive';
import { FormButton, FormPage } from '../frames/FormPage';

const logo = require('../../../assets/images/logo.jpg');

// The fields draw again only when their own props change: the tap on "Login" redraws the button,
// not the two text fields.
const Field = memo(GetTextFieldWithLabel);

/**
 * An undefined entry means the field passed, so an object with both entries undefined lets the
 * login go on.
 */
type FieldErrors = { username?: string; password?: string };

export function LoginScreen() {
  const styles = useStyles();
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // The last sign-in's failure stays under the password after its banner has gone, until the
  // member edits a field or taps LogIn again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const editUsername = useCallback((text: string) => {
    setUsername(text);
    setFailed(undefined);
  }, []);
  const editPassword = useCallback((text: string) => {
    setPassword(text);
    setFailed(undefined);
  }, []);
  const [hidePassword, setHidePassword] = useState(true);
  const [_showTopSnackBar, banners] = useTopBanners();
  const alive = useAlive();
  // The home shell is drawn behind this screen while the member types (once this screen is on
  // show and the page idle, its code fetched then): the sign-in shows it.
  useEffect(() => whenIdle(() => prepare('Home')), []);

  async function _login() {
    setFailed(undefined);
    const found: FieldErrors = {
      username: username === '' ? 'Please enter username' : undefined,
      password: password === '' ? 'Please enter your password' : undefined,
    };
    // The same errors again leave the fields as they are.
    setErrors((was) =>
      was.username === found.username && was.password === found.password ? was : found,
    );
    if (found.username || found.password) return;
    setBusy(true);
    const failure = await signIn(username, password, () => alive.current);
    if (!alive.current) return;
    if (failure !== null) {
      _showTopSnackBar(failure);
      setFailed(failure);
    }
    setBusy(false);
  }

  // The keyboard's done key (Enter on the web) signs in like the button.
  const submitNow = useRef(() => {});
  useEffect(() => {
    submitNow.current = () => {
      if (!busy) void _login();
    };
  });
  const submit = useCallback(() => submitNow.current(), []);
  const eye = useMemo(
    () => (
      <TextInput.Icon
        icon={hidePassword ? 'eye-off' : 'eye'}
        color={colors.icon}
        onPress={() => setHidePassword((h) => !h)}
        accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
        testID="eye-toggle"
      />
    ),
    [hidePassword, colors.icon],
  );

  return (
    // Drawn edge to edge: the page starts under the status bar.
    <View style={[styles.page, { paddingTop: top }]} role="main">
      <FormPage contentContainerStyle={styles.content}>
        <Logo width={width} height={height} />
        {pixelHeight(24)}
        <Field
          label="Username"
          placeholder="Enter your Username"
          value={username}
          onChangeText={editUsername}
          inputMode="email"
          autoCapitalize="none"
          errorText={errors.username}
          testID="username"
        />
        {pixelHeight(12)}
        <Field
          label="Password"
          placeholder="Enter your Password"
          value={password}
          onChangeText={editPassword}
          autoCapitalize="none"
          secureTextEntry={hidePassword}
          errorText={errors.password}
          noteText={failed}
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="password"
          right={eye}
        />
        <Pressable
          style={styles.forgot}
          accessibilityRole="link"
          onPress={() => openInApp(ServerSettings.accountsBaseUrl + '/auth-forgot-password.php')}
        >
          <GetText text="Forgot Password?" color={colors.accent} fontSize={14} />
        </Pressable>
        {pixelHeight(16)}
        <FormButton>
          <GetButton
            label="LogIn"
            accessibilityLabel="Login Button"
            onPress={_login}
            busy={busy}
            progressTestID="login-busy"
          />
        </FormButton>
        {pixelHeight(20)}
        <View style={styles.signUpRow}>
          <GetText text="Don't have an Account? " fontSize={14} />
          <Pressable
            accessibilityRole="link"
            onPress={() => openExternal(ServerSettings.accountsBaseUrl + '/auth-register.php')}
          >
            <GetText text="Sign Up" color={colors.accent} fontWeight="bold" fontSize={14} />
          </Pressable>
        </View>
      </FormPage>
      {banners}
    </View>
  );
}

// Drawn again only when the window changes size, not on every key or tap.
const Logo = memo(function Logo({ width, height }: { width: number; height: number }) {
  const styles = useStyles();
  return (
    <View style={styles.logoRow}>
      <Image
        source={logo}
        style={{ width: width * 0.4, height: height * 0.2 }}
        contentFit="contain"
        accessibilityLabel="Trelvix Logo"
        accessible
      />
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logoRow: { alignItems: 'center' },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
}));
