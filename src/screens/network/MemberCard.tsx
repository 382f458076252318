import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GetText } from '../../controls/GetText';
import { textForm, type JsonValue } from '../../session/json';
import { colors, fonts } from '../../theme';

/**
 * A card value as it is shown: texts as sent, any other value in its text form (1042, 7), and
 * nothing for a missing one.
 */
export function shown(value: JsonValue): string {
  return value === null ? '' : textForm(value);
}

/** The tinted box of one member: the name in bold over a divider, then the card's lines. */
export function MemberCard({ name, children }: { name: JsonValue; children: ReactNode }) {
  return (
    <View style={styles.card} testID="member-card">
      <GetText text={shown(name)} fontWeight="bold" fontSize={16} style={styles.name} />
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/** One line of groups spread over the card's width. */
export function CardLine({ children }: { children: ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/** A bold label ("Mobile: ") followed by the plain value. */
export function Field({ label, value }: { label: string; value: JsonValue }) {
  return (
    <Text style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {shown(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.accentLight,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
  },
  name: { color: colors.text },
  divider: { height: 1, backgroundColor: colors.accent, marginVertical: 8 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 4,
  },
  field: { fontFamily: fonts.inter, color: colors.text, flexShrink: 1 },
  label: { fontWeight: 'bold' },
});
