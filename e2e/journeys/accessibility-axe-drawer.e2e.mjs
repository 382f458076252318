// axe-core over the drawer's screens, the date picker and the Summary sheet, at phone size and at
// 200 %, as accessibility-axe-start.e2e.mjs says.
import { auditAtBothSizes } from '../axe.mjs';
import {
  DRAWER_SCREENS,
  UNTIL_SHOWN,
  closeDrawer,
  goBack,
  openFromDrawer,
  openToDashboard,
  top,
} from '../harness.mjs';

// Goes through the drawer's screens in a loop, one audit each, then spends longer on Direct
// Income, whose date picker is audited in three modes and whose Summary sheet follows. The picker
// and the sheet open over the same screen, so the picker is waited out before the sheet's button
// is tapped.
auditAtBothSizes(
  'the drawer screens, the date picker and the Summary sheet',
  async ({ page, check }) => {
    await openToDashboard(page);
    // Direct Income and Shift Amount are checked on their own, with their picker, sheet and dialogs.
    const screens = DRAWER_SCREENS.filter(
      ([entry]) => entry !== 'Direct Income' && entry !== 'Shift Amount',
    );
    // `group` is undefined for an ungrouped entry such as Help, and openFromDrawer then taps no
    // group.
    for (const [entry, title, group] of screens) {
      await openFromDrawer(page, entry, title, { group });
      await page.waitForLoadState('networkidle');
      await check(page, title);
      await goBack(page, title);
      // The drawer is still open behind the screen just left; closing it makes the next round open
      // the drawer afresh.
      await closeDrawer(page);
    }

    await openFromDrawer(page, 'Direct Income', 'DIRECT INCOME', { group: 'Income' });
    await top(page).getByTestId('ledger-card').first().waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'DIRECT INCOME');
    await top(page).getByTestId('from-date').click();
    await page.getByTestId('react-native-paper-dates-save').waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'date picker');
    const picker = page.getByRole('dialog', { name: 'Select date' });
    // The pattern finds the month-and-year button whatever the month, such as "March 2027"; it
    // switches to the years and, tapped again, back to the calendar.
    await picker.getByRole('button', { name: /^\w+ \d{4}$/ }).click();
    await picker.getByRole('button', { name: '2027', exact: true }).waitFor();
    await check(page, 'date picker, years');
    await picker.getByRole('button', { name: /^\w+ \d{4}$/ }).click();
    await picker.getByRole('button', { name: 'Type in date', exact: true }).click();
    await picker.getByRole('textbox').waitFor();
    await check(page, 'date picker, typed date');
    await picker.getByRole('button', { name: 'Pick date from calendar', exact: true }).click();
    // This button's return shows that the calendar has replaced the text box.
    await picker.getByRole('button', { name: 'Type in date', exact: true }).waitFor();
    await page.getByTestId('react-native-paper-dates-save').click();
    await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Summary', exact: true }).click();
    await page.getByRole('dialog', { name: /^Summary/ }).waitFor();
    await check(page, 'summary sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  },
);
