import { lazy, Suspense, type ComponentProps } from 'react';
import type { DatePickerModal } from 'react-native-paper-dates';

// The picker library is fetched the first time a date box is tapped: the web build splits it
// out of the first page's script, where no list is shown yet.
const Lazy = lazy(() =>
  import('react-native-paper-dates').then((m) => {
    m.registerTranslation('en', m.en);
    return { default: m.DatePickerModal };
  }),
);

export function DatePicker(props: ComponentProps<typeof DatePickerModal>) {
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
