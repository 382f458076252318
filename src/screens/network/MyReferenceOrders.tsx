import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { GetText } from '../../controls/GetText';
import { ReferenceOrder } from '../../models/ReferenceOrder';
import { AppError } from '../../session/errors';
import { getJson } from '../../session/protocol';
import { ServerSettings } from '../../session/ServerSettings';
import { SessionStore } from '../../session/SessionStore';
import { colors } from '../../theme';
import { DatedListScreen, type DateRange, type DatedListDesign } from '../income/DatedListScreen';
import { LabelledBlock, LabelledText } from '../income/LabelledText';

/** All unpaid orders under the member's id, or those between two "yyyy/MM/dd" dates. */
export async function fetchReferenceOrders(range: DateRange | null): Promise<ReferenceOrder[]> {
  // Only a stored text is an id here; a number is not taken for one.
  const memid = SessionStore.read('memid');
  if (typeof memid !== 'string') throw new AppError('No member id is stored');
  const body = await getJson(
    {
      server: 'shop',
      path: ['/api/', ServerSettings.shopApiKey, '/orders/unpaid/', { segment: memid }],
      query:
        range === null
          ? undefined
          : [
              ['start_date', range.from],
              ['end_date', range.to],
            ],
    },
    'Failed to load dashboard data',
  );
  return ReferenceOrder.fromJsonList(body);
}

export function OrderCard({ item }: { item: ReferenceOrder }) {
  const c = item.card;
  return (
    <View style={styles.card} testID="order-card">
      <GetText text={c.name} fontWeight="bold" fontSize={16} />
      <Divider style={styles.divider} />
      <View style={styles.line}>
        <LabelledText label="Price: " value={c.price} />
        <LabelledText label="Cargo: " value={c.cargo} />
      </View>
      <View style={styles.line}>
        <LabelledText label="Bill.Amt: " value={c.billAmount} />
        <LabelledText label="Items: " value={c.items} />
      </View>
      <View style={styles.line}>
        <LabelledText label="Paid: " value={c.paid} />
        <LabelledText label="Delivered: " value={c.delivered} />
      </View>
      <LabelledBlock label="Order#: " value={c.orderNumber} />
    </View>
  );
}

export const REFERENCE_ORDERS: DatedListDesign<ReferenceOrder> = {
  title: 'MY REFERRENCE ORDERS',
  page: 'myreferenceorders',
  gate: 'none',
  pattern: 'yyyy/MM/dd',
  load: fetchReferenceOrders,
  Card: OrderCard,
  emptyText: 'No data to show',
};

export function MyReferenceOrders() {
  return <DatedListScreen design={REFERENCE_ORDERS} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.accentLight,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginTop: 10,
  },
  divider: { marginVertical: 8, backgroundColor: colors.accent },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 4,
  },
});
