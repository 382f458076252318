import { lazy, Suspense, useEffect, type ComponentProps } from 'react';
import type { DatePickerModal } from 'react-native-paper-dates';

import { dayAfterKey } from './dayKeys';

// The picker library is fetched the first time a date box is tapped: the web build splits it
// out of the first page's script, where no list is shown yet.
const Lazy = lazy(() =>
  import('react-native-paper-dates').then((m) => {
    m.registerTranslation('en', m.en);
    return { default: m.DatePickerModal };
  }),
);

const DAY_ID = /^react-native-paper-dates-day-(\d+)-(\d+)-(\d+)$/;
const dayId = (d: Date) =>
  `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** The day's button in the month on screen (the calendar keeps its neighbours drawn too). */
function shownDay(date: Date): HTMLElement | null {
  const dialog = document.querySelector('[role="dialog"]:last-of-type') ?? document.body;
  const view = dialog.getBoundingClientRect();
  return (
    [...document.querySelectorAll<HTMLElement>(`[data-testid="${dayId(date)}"]`)].find((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= view.left && r.right <= view.right;
    }) ?? null
  );
}

/** Focuses `date`'s button, turning the month first when it is in another. */
function focusDay(date: Date, from: Date): void {
  const found = shownDay(date);
  if (found) {
    found.focus();
    return;
  }
  const later =
    date.getFullYear() * 12 + date.getMonth() > from.getFullYear() * 12 + from.getMonth();
  const turn = document.querySelector<HTMLElement>(
    `[data-testid="react-native-paper-dates-${later ? 'next' : 'prev'}-month"]`,
  );
  if (!turn) return;
  turn.click();
  // The next month is drawn over the following frames.
  const end = performance.now() + 1500;
  const tryFocus = () => {
    const el = shownDay(date);
    if (el) el.focus();
    else if (performance.now() < end) requestAnimationFrame(tryFocus);
  };
  requestAnimationFrame(tryFocus);
}

/** The arrow keys, Home and End move between the days, as in a date grid. */
function useDayKeys() {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const id = (document.activeElement as HTMLElement | null)?.dataset?.testid ?? '';
      const m = DAY_ID.exec(id);
      if (!m) return;
      const from = new Date(Number(m[1]), Number(m[2]), Number(m[3]));
      const to = dayAfterKey(from, e.key);
      if (!to) return;
      e.preventDefault();
      focusDay(to, from);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

export function DatePicker(props: ComponentProps<typeof DatePickerModal>) {
  useDayKeys();
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
