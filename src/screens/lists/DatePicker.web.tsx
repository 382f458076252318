import { lazy, Suspense, useEffect, type ComponentProps } from 'react';
import type { DatePickerModal } from 'react-native-paper-dates';

import { useBrowserBack } from '../../controls/backPress';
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

/** Whether a day's button is in the month on screen (the calendar keeps its neighbours drawn). */
function isShown(el: HTMLElement): boolean {
  const dialog = document.querySelector('[role="dialog"]:last-of-type') ?? document.body;
  const view = dialog.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.left >= view.left && r.right <= view.right;
}

/** The day's button in the month on screen. */
function shownDay(date: Date): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>(`[data-testid="${dayId(date)}"]`)].find(isShown) ??
    null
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

const DAYS = '[data-testid^="react-native-paper-dates-day-"]';

/**
 * The days are one Tab stop, as a date grid is: the day last focused in the month on screen,
 * else the picked day, today or the month's first day; the arrows reach the others.
 */
function useOneDayStop(visible: boolean, picked: Date | undefined) {
  useEffect(() => {
    if (!visible) return;
    let stop: string | null = null;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const days = [...document.querySelectorAll<HTMLElement>(DAYS)];
      const shown = (id: string | null | undefined) =>
        id ? days.find((el) => el.dataset.testid === id && isShown(el)) : undefined;
      const held = (document.activeElement as HTMLElement | null)?.dataset?.testid;
      const target =
        shown(held) ??
        shown(stop) ??
        shown(picked && dayId(picked)) ??
        shown(dayId(new Date())) ??
        days.find((el) => isShown(el) && el.getAttribute('aria-disabled') !== 'true');
      stop = target?.dataset.testid ?? stop;
      for (const el of days) {
        const want = el === target ? '0' : '-1';
        if (el.getAttribute('tabindex') !== want) el.setAttribute('tabindex', want);
      }
    };
    // Days are drawn as months scroll into view, and the month on screen changes as it scrolls.
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(apply);
    };
    const watch = new MutationObserver(later);
    watch.observe(document.body, { childList: true, subtree: true });
    document.addEventListener('focusin', later);
    document.addEventListener('scroll', later, true);
    later();
    return () => {
      watch.disconnect();
      document.removeEventListener('focusin', later);
      document.removeEventListener('scroll', later, true);
      cancelAnimationFrame(frame);
    };
  }, [visible, picked]);
}

/** While open, the browser's Back closes it before its screen. */
export function DatePicker(props: ComponentProps<typeof DatePickerModal>) {
  useDayKeys();
  useOneDayStop(props.visible, 'date' in props ? props.date : undefined);
  useBrowserBack(props.visible, () => {
    props.onDismiss();
    return true;
  });
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
