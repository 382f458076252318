import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { colors } from '../../theme';

export type DCardProps = { icon: number; tileColor: string; label: string; value: string };

/** One figure: a coloured icon tile, the label (two lines at most) over the value (one line). */
export function DCard({ icon, tileColor, label, value }: DCardProps) {
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tileColor }]}>
          <Image source={icon} style={styles.icon} contentFit="contain" />
        </View>
        <View style={styles.texts}>
          <GetText
            text={label}
            fontWeight="bold"
            fontSize={13}
            numberOfLines={2}
            ellipsizeMode="tail"
          />
          <GetText
            text={value}
            fontSize={14}
            numberOfLines={1}
            ellipsizeMode="tail"
            color={colors.text}
          />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  tile: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  texts: { flex: 1, marginLeft: 10 },
});
