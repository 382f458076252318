import { ReferenceOrder } from '../../models/ReferenceOrder';
import { AppError } from '../../base/errors';
import { getJson } from '../../protocol/protocol';
import { ServerSettings } from '../../base/ServerSettings';
import { SessionStore } from '../../session/SessionStore';
import {
  DatedListScreen,
  rangeQuery,
  type DateRange,
  type DatedListDesign,
} from '../lists/DatedListScreen';
import { CardLine, LabelledBlock, LabelledText, TintedCard } from '../../controls/TintedCard';
import type { SummarySource } from '../summary/summarySource';

/** All unpaid orders under the member's id, or those between two "yyyy/MM/dd" dates. */
export async function fetchReferenceOrders(range: DateRange | null): Promise<ReferenceOrder[]> {
  // Only a stored text is an id here; a number is not taken for one.
  const memid = SessionStore.read('memid');
  if (typeof memid !== 'string') throw new AppError('No member id is stored');
  const body = await getJson(
    {
      server: 'shop',
      path: ['/api/', ServerSettings.shopApiKey, '/orders/unpaid/', { segment: memid }],
      query: rangeQuery(range),
    },
    'Failed to load dashboard data',
  );
  return ReferenceOrder.fromJsonList(body);
}

export function OrderCard({ item }: { item: ReferenceOrder }) {
  const c = item.card;
  return (
    <TintedCard title={c.name} testID="order-card">
      <CardLine>
        <LabelledText label="Price: " value={c.price} />
        <LabelledText label="Cargo: " value={c.cargo} />
      </CardLine>
      <CardLine>
        <LabelledText label="Bill.Amt: " value={c.billAmount} />
        <LabelledText label="Items: " value={c.items} />
      </CardLine>
      <CardLine>
        <LabelledText label="Paid: " value={c.paid} />
        <LabelledText label="Delivered: " value={c.delivered} />
      </CardLine>
      <LabelledBlock label="Order#: " value={c.orderNumber} />
    </TintedCard>
  );
}

const ORDER_FIELDS = [
  'shipping_info',
  'shipping',
  'cart',
  'payment_status',
  'order_status',
  'transaction_number',
  'created_at',
] as const;

// The bill amount is summed from its two prices, exactly, not from the card's text.
const ORDERS_SUMMARY: SummarySource<ReferenceOrder> = {
  measure: 'money',
  dayOf: (o) => o.json.created_at ?? null,
  amountOf: (o) => [o.card.price, o.card.cargo],
  csvName: 'reference-orders',
  csvFields: [...ORDER_FIELDS, 'bill_amount'],
  csvRow: (o) => [...ORDER_FIELDS.map((k) => o.json[k] ?? null), o.card.billAmount],
};

export const REFERENCE_ORDERS: DatedListDesign<ReferenceOrder> = {
  title: 'MY REFERRENCE ORDERS',
  page: 'myreferenceorders',
  gate: 'none',
  pattern: 'yyyy/MM/dd',
  load: fetchReferenceOrders,
  Card: OrderCard,
  emptyText: 'No data to show',
  summary: ORDERS_SUMMARY,
};

export function MyReferenceOrders() {
  return <DatedListScreen design={REFERENCE_ORDERS} />;
}
