import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GetText, wrapAnywhere } from '../../controls/GetText';
import { themedStyles, useColors } from '../../theme';
import { oneLineShown } from './oneLine';
import { TileIcon } from './TileIcon';

type DCardProps = {
  icon: number;
  tileColor: string;
  iconColor: string;
  label: string;
  value: string;
};

/**
 * One figure: a coloured icon tile, the label over the value. Both wrap rather than being cut,
 * so a large font shows the whole figure. Plain views: fourteen of them are drawn at once when
 * the figures arrive.
 */
export const DCard = memo(function DCard({ icon, tileColor, iconColor, label, value }: DCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // The card is at most the window wide; a wider window draws the card again with more text.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card}>
      <View style={[styles.tile, { backgroundColor: tileColor }]}>
        <TileIcon icon={icon} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <GetText text={label} fontWeight="bold" fontSize={12} lineHeight={16} color={colors.text} />
        <GetText
          // Only an absurdly long value reaches the line limit; a real figure wraps whole.
          text={oneLineShown(value, width * VALUE_LINES)}
          fontSize={14}
          lineHeight={20}
          numberOfLines={VALUE_LINES}
          ellipsizeMode="tail"
          color={colors.text}
          style={wrapAnywhere}
        />
      </View>
    </View>
  );
});

const VALUE_LINES = 4;

const useStyles = themedStyles((colors) => ({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    padding: 8,
    borderRadius: 12,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  tile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 8 },
}));
