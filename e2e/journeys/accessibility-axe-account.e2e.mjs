// axe-core over the account menu's screens, the bank list, the wallet's dialogs and the update
// dialog, at phone size and at 200 %, as accessibility-axe-start.e2e.mjs says.
import { auditAtBothSizes } from '../axe.mjs';
import {
  UNTIL_SHOWN,
  closedMenu,
  control,
  goBack,
  openFromDrawer,
  openFromMenu,
  openList,
  openToDashboard,
  top,
} from '../harness.mjs';

// Takes one signed-in page through a chain of states, calling `check` on each once it is drawn. A
// state is closed and waited out before the next is opened, since an open dialog or menu would
// cover what is tapped next. The wallet's dialogs come last, and the message is left open.
auditAtBothSizes(
  'the account menu screens, the bank list, the wallet dialogs and the update dialog',
  async ({ page, check }) => {
    // Set before the app is opened, so the server already holds this version when the page loads.
    await control('/set', { version: { version: '5.5' } });
    await openToDashboard(page);
    const update = page.getByRole('dialog', { name: /older version/ });
    await update.waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'update dialog');
    await page.keyboard.press('Escape');
    await update.waitFor({ state: 'detached' });

    for (const [entry, title] of [
      ['My Profile', 'PROFILE'],
      ['My Referrences', 'MY REFERRENCES'],
      ['My Pincode', 'PIN CODE'],
    ]) {
      await openFromMenu(page, entry, title);
      // The title can be up before the screen's data; waiting for a quiet network lets the answers
      // arrive before the audit.
      await page.waitForLoadState('networkidle');
      await check(page, title);
      await goBack(page, title);
    }
    await openFromMenu(page, 'My Bank Details', 'MY BANK DETAILS');
    await top(page).getByTestId('bank-dropdown').waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'MY BANK DETAILS');
    await openList(page, 'bank-dropdown');
    await check(page, 'bank list');
    await page.keyboard.press('Escape');
    await closedMenu(page);
    await goBack(page, 'MY BANK DETAILS');

    await openFromDrawer(page, 'Shift Amount', 'SHIFT TO CASH AMOUNT', { group: 'Withdraw' });
    await check(page, 'SHIFT TO CASH AMOUNT');
    await top(page).getByRole('button', { name: 'Shift Referral Balance' }).click();
    await page.getByTestId('confirm-dialog').waitFor();
    await check(page, 'confirm dialog');
    // Confirming is what brings up the message dialog audited next.
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByTestId('message-dialog').waitFor();
    await check(page, 'message dialog');
  },
);
