/*
 * Lists the user's reference orders as cards and describes to the shared dated list how to total
 * and export them. The card draws ready-made texts from an order's card part, while the summary
 * takes its day and most of its CSV cells from the json part.
 */
import type { ReferenceOrder } from '../../models/ReferenceOrder';
import { fetchReferenceOrders } from '../../api/referenceOrders';
import { DatedListScreen, type DatedListDesign } from '../lists/DatedListScreen';
import { CardLine, LabelledBlock, LabelledText, TintedCard } from '../../controls/TintedCard';
import type { SummarySource } from '../summary/summarySource';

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

/**
 * The order here is the order of the CSV columns, for headings and cells alike.
 */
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
  // A missing date becomes null, so the summary is never handed undefined.
  dayOf: (o) => o.json.created_at ?? null,
  amountOf: (o) => [o.card.price, o.card.cargo],
  csvName: 'reference-orders',
  csvFields: [...ORDER_FIELDS, 'bill_amount'],
  // Must stay in step with csvFields: seven cells from the order as sent, null where a field is
  // missing, then the bill amount as the eighth.
  csvRow: (o) => [...ORDER_FIELDS.map((k) => o.json[k] ?? null), o.card.billAmount],
};

const REFERENCE_ORDERS: DatedListDesign<ReferenceOrder> = {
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
