// axe-core over the video player, its controls shown and hidden, at phone size and at 200 %, as
// accessibility-axe-start.e2e.mjs says.
import { auditAtBothSizes } from '../axe.mjs';
import { UNTIL_SHOWN, openFromDrawer, openToDashboard, standInEmbed, top } from '../harness.mjs';

auditAtBothSizes('the video player, its controls shown and hidden', async ({ page, check }) => {
  await standInEmbed(page.context());
  await openToDashboard(page);
  await openFromDrawer(page, 'Promotions', 'PROMOTIONS', { group: 'Video' });
  await top(page)
    .getByRole('button', { name: 'Play Spring collection in one minute', exact: true })
    .click({ position: { x: 40, y: 30 } });
  await page.getByTestId('player-box').waitFor({ timeout: UNTIL_SHOWN });
  await check(page, 'player');
  const show = page.getByRole('button', { name: 'Show player controls', exact: true });
  const controls = page.getByTestId('player-controls');
  // Whichever is drawn first: the button may still be on its way after the audit.
  await show.or(controls).first().waitFor({ timeout: UNTIL_SHOWN });
  if (await show.isVisible()) await show.click();
  await controls.waitFor({ timeout: UNTIL_SHOWN });
  await check(page, 'player with its controls');
});
