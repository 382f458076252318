import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { wrapAnywhere } from '../../controls/GetText';
import { themedStyles } from '../../theme';

type Props = {
  /** The struck-through price before the offer, as shown. */
  previous: string;
  current: string;
  style: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * "Price: <previous> <current>", the previous price struck through. A strike is not read out, so
 * readers hear which price was and which is: a phone's reader by the line's label, a browser's by
 * words that are not drawn.
 */
export function PriceLine({ previous, current, style, testID }: Props) {
  const styles = useStyles();
  const web = Platform.OS === 'web';
  return (
    <Text
      // A price written out in full can be longer than the line.
      style={[style, wrapAnywhere]}
      testID={testID}
      accessibilityLabel={web ? undefined : `Price: was ${previous}, now ${current}`}
    >
      <Text style={styles.bold}>Price: </Text>
      {web ? <Text style={styles.unseen}>was </Text> : null}
      <Text style={styles.previous}>{previous}</Text>
      {web ? <Text style={styles.unseen}>, now</Text> : null}
      {'  '}
      <Text style={styles.bold}>{current}</Text>
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  bold: { fontWeight: 'bold' },
  previous: { color: colors.textMuted, textDecorationLine: 'line-through' },
  // In the text for readers, drawn at no size: the line is laid out as if it were not there.
  unseen: { fontSize: 0, color: 'transparent' },
}));
