import { View } from 'react-native';

import { GetButton } from '../../controls/GetButton';
import { GetText } from '../../controls/GetText';
import { themedStyles, useColors } from '../../theme';

export type CustomCardProps = {
  title: string;
  description: string;
  button: string;
  /** What the button runs; nothing else on the card reacts. */
  action: () => void;
};

/** A link card: only its button reacts, the texts are there to be read. */
export function CustomCard({ title, description, button, action }: CustomCardProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.card} testID="help-card">
      <View style={styles.texts}>
        <GetText
          text={title}
          fontWeight="bold"
          fontSize={17}
          color={colors.text}
          accessibilityRole="header"
        />
        <GetText
          text={description}
          fontSize={14}
          color={colors.textMuted}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.description}
        />
      </View>
      <GetButton
        label={button}
        onPress={action}
        // Two cards say "Visit": the card's title tells them apart.
        accessibilityLabel={button + ', ' + title.trim()}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    gap: 12,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  texts: { flex: 1 },
  description: { marginTop: 6 },
  button: { alignSelf: 'flex-end', minWidth: 96 },
}));
