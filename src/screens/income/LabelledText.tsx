import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from '../../theme';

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
  return (
    <Text style={[styles.text, style]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {value}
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
  return (
    <View style={styles.block}>
      <Text style={[styles.text, styles.label]}>{label}</Text>
      <Text style={[styles.text, styles.rest]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.inter, color: colors.text },
  label: { fontWeight: 'bold' },
  block: { flexDirection: 'row', marginTop: 6 },
  rest: { flex: 1 },
});
