/*
 * Draws one balance as a card with its label, the formatted amount and a button that hands the
 * press to the caller. The tile keeps no state and sends nothing itself; the amount is worded by
 * balanceMoney and the colours come from the theme.
 */
import { View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { balanceMoney } from '../../controls/money';
import { themedStyles, useColors } from '../../theme';

type BalanceTileProps = {
  /**
   * Also forms the test id and the button's accessibility name, so tiles on one screen need
   * different labels: "Referral Balance" gives "Shift Referral Balance".
   */
  label: string;
  balance: number;
  onShift: () => void;
};

/** One balance across the width, with its "Shift" button at the bottom right. */
export function BalanceTile({ label, balance, onShift }: BalanceTileProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card style={styles.card} mode="elevated" testID={`balance-tile-${label}`}>
      <Card.Content>
        <GetText text={label} fontSize={15} />
        <GetText
          text={balanceMoney(balance)}
          fontSize={22}
          fontWeight="bold"
          style={styles.amount}
        />
        <View style={styles.actions}>
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor={colors.onAccent}
            onPress={onShift}
            accessibilityLabel={'Shift ' + label}
          >
            Shift
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: colors.surface },
  amount: { marginTop: 4, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
}));
