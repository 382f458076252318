import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fonts, themedStyles, useColors } from '../theme';
import { boundedText } from './boundedText';
import { GetText, wrapAnywhere } from './GetText';

/**
 * The light orange box of one list entry: its title in bold over a divider, then its lines. An
 * `action` (a round 48 dp button) stands at the title's right end. Its texts come from a server:
 * each wraps, a long run too, and is laid out no further than `CARD_CHARS`.
 */
export function TintedCard({
  title,
  action,
  testID,
  children,
}: {
  title: string;
  action?: ReactNode;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const colors = useColors();
  const heading = (
    <GetText
      text={boundedText(title)}
      fontWeight="bold"
      fontSize={16}
      color={colors.onAccentLight}
      style={wrapAnywhere}
    />
  );
  return (
    <View style={styles.card} testID={testID}>
      {action ? (
        <View style={styles.titleRow}>
          <View style={styles.titleText}>{heading}</View>
          {action}
        </View>
      ) : (
        heading
      )}
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** One line of labelled values spread over the card's width. */
export function CardLine({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.line}>{children}</View>;
}

/** A bold label followed by its plain value, on one text line that may wrap. */
export function LabelledText({
  label,
  value,
  style,
  testID,
}: {
  label: string;
  value: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Text style={[styles.text, wrapAnywhere, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {boundedText(value)}
    </Text>
  );
}

/** A label whose value takes the rest of the width and wraps under itself. */
export function LabelledBlock({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text style={[styles.text, styles.label]}>{label}</Text>
      <Text style={[styles.text, styles.rest, wrapAnywhere]} testID={testID}>
        {boundedText(value)}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    backgroundColor: colors.accentLight,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
  },
  divider: { height: 1, backgroundColor: colors.accent, marginVertical: 8 },
  // The button reaches into the card's padding, so the title line grows little.
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: -8, marginRight: -8 },
  titleText: { flex: 1 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 4,
  },
  text: { fontFamily: fonts.inter, color: colors.text, flexShrink: 1 },
  label: { fontWeight: 'bold' },
  block: { flexDirection: 'row', marginTop: 6 },
  rest: { flex: 1 },
}));
