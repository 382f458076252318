// axe-core over the login, the tab screens, their menus, the drawer and the product preview, at
// phone size and at 200 %: no violation of the WCAG 2.0–2.2 A / AA rules or the best practices,
// and at 200 % every state whole (no control or text out of the window, no text cut). The
// audits are split by screen family (accessibility-axe-*.e2e.mjs), so stacks share them out.
import { auditAtBothSizes } from '../axe.mjs';
import {
  UNTIL_SHOWN,
  appBarTitle,
  closedMenu,
  drawer,
  openList,
  openToLogin,
  signIn,
  tab,
} from '../harness.mjs';

auditAtBothSizes(
  'login, the tab screens, their menus, the drawer and the product preview',
  async ({ page, check }) => {
    await openToLogin(page);
    await check(page, 'login');
    await page.getByLabel('Login Button').click();
    await page.getByText('Please enter username').waitFor();
    await check(page, 'login with errors');
    await signIn(page);
    await appBarTitle(page, 'DASHBOARD').waitFor({ timeout: UNTIL_SHOWN });
    await page.getByTestId('balance').waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'dashboard');

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByText('No notifications', { exact: true }).waitFor();
    await check(page, 'notifications menu');
    await page.keyboard.press('Escape');
    await page.getByText('No notifications').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Account menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Signout' }).waitFor();
    await check(page, 'account menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Signout' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'My Visitors' }).waitFor();
    await check(page, 'drawer');
    for (const group of ['Income', 'Withdraw', 'Video']) {
      await drawer(page).getByRole('button', { name: group, exact: true }).click();
    }
    await check(page, 'drawer, groups open');
    await page.keyboard.press('Escape');
    await drawer(page).getByRole('button', { name: 'My Visitors' }).waitFor({ state: 'hidden' });

    await tab(page, 'Products').click();
    const card = page.getByTestId('product-card').first();
    await card.waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'products');
    await openList(page, 'category-dropdown');
    await check(page, 'category list');
    await page.getByRole('menuitem').first().click();
    await closedMenu(page);
    await card.getByRole('button').first().click();
    await page.getByRole('dialog').waitFor();
    await check(page, 'product preview');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await tab(page, 'My Link').click();
    await page.getByRole('button', { name: 'Share on WhatsApp' }).waitFor({ timeout: UNTIL_SHOWN });
    await check(page, 'my link');
  },
);
