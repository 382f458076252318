import type { ReactNode } from 'react';

import { LabelledText, TintedCard } from '../../controls/TintedCard';
import { textOrBlank } from '../../models/fromJson';
import type { JsonValue } from '../../json';

export { CardLine } from '../../controls/TintedCard';

/** The tinted box of one member: the name in bold over a divider, then the card's lines. */
export function MemberCard({ name, children }: { name: JsonValue; children: ReactNode }) {
  return (
    <TintedCard title={textOrBlank(name)} testID="member-card">
      {children}
    </TintedCard>
  );
}

/** A bold label ("Mobile: ") followed by the value as sent (1042, 7), nothing when missing. */
export function Field({ label, value }: { label: string; value: JsonValue }) {
  return <LabelledText label={label} value={textOrBlank(value)} />;
}
