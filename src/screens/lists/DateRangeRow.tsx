import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { dayText } from '../../base/dateText';
import { decoration } from '../../controls/decoration';
import { GetText } from '../../controls/GetText';
import { DatePicker } from './DatePicker';
import { appThemes, themedStyles, useColors, useScheme } from '../../theme';

/** How a picked date is written: with dashes for the ledgers and visits, slashes for orders. */
export type DatePattern = 'yyyy-MM-dd' | 'yyyy/MM/dd';

const FROM_PLACEHOLDER = 'From Date';
const TO_PLACEHOLDER = 'To Date';

const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

function formatPicked(date: Date, pattern: DatePattern): string {
  return dayText(date, pattern === 'yyyy-MM-dd' ? '-' : '/');
}

type Which = 'from' | 'to';

type DateRangeRowProps = {
  pattern: DatePattern;
  /** The picked dates, already written in `pattern`; null while a box shows its placeholder. */
  from: string | null;
  to: string | null;
  onPick: (which: Which, text: string) => void;
};

/** Two equal boxes that each open the date picker; picking only fills the box. */
export function DateRangeRow({ pattern, from, to, onPick }: DateRangeRowProps) {
  const styles = useStyles();
  // The app's own scheme, with the accent as its main colour, whatever the surrounding theme is.
  const scheme = useScheme();
  // The picker is built only while open, so it opens on the day it is opened.
  const [open, setOpen] = useState<{ which: Which; today: Date } | null>(null);
  const ask = (which: Which) => setOpen({ which, today: new Date() });
  return (
    <View style={styles.row}>
      <DateBox
        name={FROM_PLACEHOLDER}
        picked={from}
        onPress={() => ask('from')}
        testID="from-date"
      />
      <DateBox name={TO_PLACEHOLDER} picked={to} onPress={() => ask('to')} testID="to-date" />
      {open === null ? null : (
        <ThemeProvider theme={appThemes[scheme]}>
          <DatePicker
            locale="en"
            mode="single"
            visible
            date={open.today}
            validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
            startYear={FIRST_DAY.getFullYear()}
            endYear={LAST_DAY.getFullYear()}
            onDismiss={() => setOpen(null)}
            onConfirm={({ date }) => {
              setOpen(null);
              if (date) onPick(open.which, formatPicked(date, pattern));
            }}
          />
        </ThemeProvider>
      )}
    </View>
  );
}

/**
 * Shows the placeholder in grey until a date is picked, then the date in the text colour; a
 * reader hears which box it is either way.
 */
function DateBox({
  name,
  picked,
  onPress,
  testID,
}: {
  name: string;
  picked: string | null;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={picked === null ? name : `${name} ${picked}`}
      testID={testID}
    >
      <GetText
        text={picked ?? name}
        color={picked === null ? colors.placeholder : colors.text}
        fontWeight="bold"
        style={styles.label}
      />
      <MaterialIcons name="calendar-today" size={20} color={colors.placeholder} {...decoration} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', gap: 12, marginHorizontal: 12, marginTop: 12 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  label: { flex: 1 },
}));
