import type { ReactNode } from 'react';

import { LabelledText, TintedCard } from '../../controls/TintedCard';
import { textOrBlank } from '../../models/fromJson';
import type { JsonValue } from '../../json';
import { ContactAction } from './ContactAction';

export { CardLine } from '../../controls/TintedCard';

/**
 * The tinted box of one member: the name in bold over a divider, then the card's lines; beside
 * the name the ways to reach the member's mobile, where it holds a number.
 */
export function MemberCard({
  name,
  mobile,
  children,
}: {
  name: JsonValue;
  mobile: JsonValue;
  children: ReactNode;
}) {
  const fullName = textOrBlank(name);
  return (
    <TintedCard
      title={fullName}
      action={<ContactAction fullName={fullName} mobile={textOrBlank(mobile)} />}
      testID="member-card"
    >
      {children}
    </TintedCard>
  );
}

/** A bold label ("Mobile: ") followed by the value as sent (1042, 7), nothing when missing. */
export function Field({ label, value }: { label: string; value: JsonValue }) {
  return <LabelledText label={label} value={textOrBlank(value)} />;
}
