import { View } from 'react-native';

import { GetButton } from '../../controls/GetButton';
import { GetText } from '../../controls/GetText';
import { useNarrowerThan } from '../../controls/narrow';
import { themedStyles, useColors } from '../../theme';

type CustomCardProps = {
  title: string;
  description: string;
  button: string;
  /** What the button runs; nothing else on the card reacts. */
  action: () => void;
};

/**
 * A link card: only its button reacts, the texts are there to be read. With little room for
 * text (a large font, a zoomed browser) the button goes under the texts, which wrap whole.
 */
export function CustomCard({ title, description, button, action }: CustomCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const stacked = useNarrowerThan(SIDE_BY_SIDE_MIN_WIDTH);
  return (
    <View style={[styles.card, stacked && styles.stacked]} testID="help-card">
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
          numberOfLines={stacked ? undefined : 2}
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
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  texts: { flex: 1 },
  description: { marginTop: 6 },
  button: { alignSelf: 'flex-end', minWidth: 96 },
}));

/** The width, in text-sized units, below which the button goes under the texts. */
const SIDE_BY_SIDE_MIN_WIDTH = 300;
