import { useReducer } from 'react';
import { Platform } from 'react-native';
import { Card } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { textForm } from '../../json';
import { useHiddenFromRecents } from '../../platform/screenCapture';
import { SessionStore } from '../../session/SessionStore';
import { themedStyles } from '../../theme';
import { PushedPage } from '../frames/PushedPage';

/** The PIN stored at login; a value of another kind shows its text form. */
function storedPin(): string {
  const pin = SessionStore.read('pin');
  return pin === undefined ? 'N/A' : textForm(pin);
}

export function Pincode() {
  useHiddenFromRecents();
  const styles = useStyles();
  // The PIN is read from the store at each draw; a pull draws again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <PushedPage title="PIN CODE" page="mypincode" onRefresh={redraw}>
      <Card style={styles.card} mode="elevated">
        <Card.Content style={styles.content}>
          <GetText
            text={storedPin()}
            fontSize={40}
            fontWeight="bold"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.pin}
            // Digits alone would be read as a number, with nothing to say what it is. The web
            // names only elements with a role; an image of text is the one that fits.
            accessibilityLabel={'PIN code ' + storedPin()}
            role={Platform.OS === 'web' ? 'img' : undefined}
            testID="pin"
          />
        </Card.Content>
      </Card>
    </PushedPage>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { marginHorizontal: 16, marginTop: 16, backgroundColor: colors.surface },
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  pin: { textAlign: 'center', color: colors.text },
}));
