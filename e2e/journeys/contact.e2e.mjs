// The contact action of the member lists and the references form: the sheet it opens, the
// addresses its choices hand to the browser (recorded instead of opened), and axe over the open
// sheet at phone size and at 200 %, in both colour schemes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { axeViolations } from '../axe.mjs';
import { wholeProblems } from '../whole.mjs';
import {
  ACCOUNTS_URL,
  UNTIL_SHOWN,
  allowClipboard,
  control,
  drawer,
  eventually,
  goBack,
  journey,
  openFromDrawer,
  openFromMenu,
  openToDashboard,
  storedSession,
  toast,
  top,
} from '../harness.mjs';

// The build's country code, when the journeys were built with one: local numbers then get
// WhatsApp too.
const COUNTRY = process.env.EXPO_PUBLIC_PHONE_COUNTRY_CODE ?? null;

const person = (full_name, mobile) => ({
  age: 3,
  code: 1000,
  full_name,
  mobile,
  city: 'Lakeside',
  package: 'Gold',
  paid: '2500',
  members: 2,
  'build team': 1,
});

// Each list has a local number, one written internationally (+ or 00) and an empty mobile.
const LISTS = {
  mynewmembers: [
    person('Theo Larkin', '0300 555-0111'),
    person('Uma Vesper', ''),
    person('Zoë Ng', '+44 (20) 7946 0958'),
  ],
  mynetworkmembers: [
    person('Nadia Brook', '(0303) 5550144'),
    person('Owen Talbot', '   '),
    person('Zoë Ng', '+44 (20) 7946 0958'),
  ],
  referredmembers: [
    person('Priya Fenn', '0305-555-0166'),
    person('Quentin Ashby', '12 34'),
    person('Ravi Sen', '0091 98765 43210'),
  ],
};

/** Every address the app hands to the browser is recorded, and nothing is opened. */
function recordOpenings(page) {
  return page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args) => {
      window.__opened.push(args);
      return null;
    };
  });
}

const openings = (page) => page.evaluate(() => window.__opened);

/** The contact button on the card of `name` in the screen on top; none where there is none. */
const contactButton = (page, name) =>
  top(page).getByRole('button', { name: `Contact ${name}`, exact: true });

async function openSheet(page, name, nth = 0) {
  await contactButton(page, name).nth(nth).click();
  const sheet = page.getByRole('dialog', { name: `Contact ${name}` });
  await sheet.waitFor();
  await eventually(
    () =>
      sheet.evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement),
    { what: 'focus inside the sheet' },
  );
  return sheet;
}

/** Takes a choice and returns what it asked the browser to open; the sheet then closes. */
async function choose(page, sheet, label) {
  const before = (await openings(page)).length;
  await sheet.getByRole('button', { name: label, exact: true }).click();
  const opened = await eventually(async () => (await openings(page))[before], {
    what: `${label} to open an address`,
  });
  await sheet.waitFor({ state: 'detached' });
  return opened;
}

/** Closes the drawer left open behind a closed screen, so the app bar's menu is in reach. */
async function closeDrawer(page) {
  await drawer(page).getByRole('button', { name: 'My Visitors' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Account menu', exact: true }).waitFor();
}

const query = (address, name) => new URL(address).searchParams.get(name);

/** The greeting the sheet starts with, carrying the member's referral link. */
async function greetingFor(page, name) {
  const { code } = await storedSession(page);
  const link = `${ACCOUNTS_URL}/auth-register.php?code=${encodeURIComponent(code)}`;
  return `Hello ${name},\nhere is my referral link: ${link}`;
}

// The local number's international form under the build's country code, if any.
const localWhatsApp = (digits) => (COUNTRY === null ? null : COUNTRY + digits.slice(1));

const whatsAppButton = (sheet) => sheet.getByRole('button', { name: 'WhatsApp', exact: true });

describe('contact action', () => {
  it(
    'on each list and on the references form: calls, messages, WhatsApp and copies the number',
    journey(async ({ page, context }) => {
      await allowClipboard(context);
      await recordOpenings(page);
      await control('/set', { memberLists: LISTS });
      await openToDashboard(page);

      // Members Placement: a local number, called and messaged with the greeting as it stands.
      await openFromDrawer(page, 'Members Placement', 'MEMBERS PLACEMENT');
      await top(page).getByTestId('member-card').first().waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await contactButton(page, 'Uma Vesper').count(), 0, 'an empty mobile');
      assert.equal(await top(page).getByText('Uma Vesper', { exact: true }).count(), 1);
      let sheet = await openSheet(page, 'Theo Larkin');
      const greeting = await greetingFor(page, 'Theo Larkin');
      assert.equal(
        await sheet.getByRole('textbox', { name: 'Text to send' }).inputValue(),
        greeting,
      );
      assert.equal(await sheet.getByTestId('contact-number').innerText(), '03005550111');
      assert.equal(
        await whatsAppButton(sheet).count(),
        localWhatsApp('03005550111') === null ? 0 : 1,
      );
      // The page behind is out of the readers' reach.
      assert.doesNotMatch(await page.locator('body').ariaSnapshot(), /MEMBERS PLACEMENT/);
      assert.deepEqual(await choose(page, sheet, 'Call'), ['tel:03005550111', '_self']);

      sheet = await openSheet(page, 'Theo Larkin');
      const [sms, target] = await choose(page, sheet, 'Message');
      assert.equal(target, '_self');
      assert.match(sms, /^sms:03005550111\?body=[^?#&=+ ]+$/);
      assert.equal(query(sms, 'body'), greeting);

      // Escape closes the sheet and gives the keyboard back to the card's button.
      sheet = await openSheet(page, 'Zoë Ng');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await eventually(
        () =>
          page.evaluate(
            () => document.activeElement?.getAttribute('aria-label') === 'Contact Zoë Ng',
          ),
        { what: 'focus back on the contact button' },
      );
      await goBack(page, 'MEMBERS PLACEMENT');

      // My Network Members: a number with +, the text edited before WhatsApp.
      await openFromDrawer(page, 'My Network Members', 'MY NETWORK MEMBERS');
      await top(page).getByTestId('member-card').first().waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await contactButton(page, 'Owen Talbot').count(), 0, 'a blank mobile');
      sheet = await openSheet(page, 'Zoë Ng');
      await sheet
        .getByRole('textbox', { name: 'Text to send' })
        .fill('Hi Zoë & co? 100% + more\n#1');
      assert.deepEqual(await choose(page, sheet, 'WhatsApp'), [
        'https://wa.me/442079460958?text=Hi%20Zo%C3%AB%20%26%20co%3F%20100%25%20%2B%20more%0A%231',
        '_blank',
        'noopener',
      ]);
      sheet = await openSheet(page, 'Zoë Ng');
      assert.deepEqual(await choose(page, sheet, 'Call'), ['tel:+442079460958', '_self']);
      sheet = await openSheet(page, 'Nadia Brook');
      await sheet.getByRole('button', { name: 'Copy number', exact: true }).click();
      await toast(page, 'Number copied').waitFor({ timeout: 9000 });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '03035550144');
      await sheet.waitFor({ state: 'detached' });
      await goBack(page, 'MY NETWORK MEMBERS');

      // My Referred Members: a number with 00, its chat without the 00; too short a number.
      await openFromDrawer(page, 'My Referred Members', 'MY REFERRED MEMBERS');
      await top(page).getByTestId('member-card').first().waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await contactButton(page, 'Quentin Ashby').count(), 0, 'four digits');
      sheet = await openSheet(page, 'Ravi Sen');
      const [chat] = await choose(page, sheet, 'WhatsApp');
      assert.equal(chat.split('?')[0], 'https://wa.me/919876543210');
      assert.equal(query(chat, 'text'), await greetingFor(page, 'Ravi Sen'));
      sheet = await openSheet(page, 'Ravi Sen');
      assert.deepEqual(
        (await choose(page, sheet, 'Message'))[0].split('?')[0],
        'sms:00919876543210',
      );
      sheet = await openSheet(page, 'Priya Fenn');
      if (COUNTRY !== null) {
        const [local] = await choose(page, sheet, 'WhatsApp');
        assert.equal(local.split('?')[0], `https://wa.me/${localWhatsApp('03055550166')}`);
      } else {
        assert.equal(await whatsAppButton(sheet).count(), 0);
        await sheet.getByRole('button', { name: 'Close', exact: true }).click();
        await sheet.waitFor({ state: 'detached' });
      }
      await goBack(page, 'MY REFERRED MEMBERS');
      await closeDrawer(page);

      // My Referrences: beside each filled mobile; the linked person's second one is empty.
      await openFromMenu(page, 'My Referrences', 'MY REFERRENCES');
      await top(page).getByTestId('reference-mobile2').waitFor({ timeout: UNTIL_SHOWN });
      assert.equal(await contactButton(page, 'Harlan Quist').count(), 2);
      assert.equal(await contactButton(page, 'Greta Moll').count(), 1);
      sheet = await openSheet(page, 'Harlan Quist', 1);
      assert.deepEqual(await choose(page, sheet, 'Call'), ['tel:03115550202', '_self']);
      sheet = await openSheet(page, 'Greta Moll');
      const [text] = await choose(page, sheet, 'Message');
      assert.equal(text.split('?')[0], 'sms:03125550203');
      assert.equal(query(text, 'body'), await greetingFor(page, 'Greta Moll'));
      await goBack(page, 'MY REFERRENCES');
    }),
  );

  /** The 200 % window of a 412 px phone: half the CSS width and height, four device pixels. */
  const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 };

  for (const [what, options] of [
    ['phone size, light', null],
    ['phone size, dark', { colorScheme: 'dark' }],
    ['200 %, light', ZOOMED],
    ['200 %, dark', { ...ZOOMED, colorScheme: 'dark' }],
  ]) {
    it(
      `axe finds nothing on the cards, the form and the open sheet at ${what}`,
      journey(async (run) => {
        let page = run.page;
        if (options) {
          page = (await run.browser.newContext(options)).pages()[0];
          page.on('console', (m) => run.logs.push(m.text()));
        }
        await control('/set', { memberLists: LISTS });
        await openToDashboard(page);
        const found = [];
        const check = async (state) => {
          for (const v of await axeViolations(page)) found.push(`${state}: ${v}`);
          if (options?.viewport)
            for (const p of await wholeProblems(page)) found.push(`${state}: ${p}`);
        };

        await openFromDrawer(page, 'Members Placement', 'MEMBERS PLACEMENT');
        await top(page).getByTestId('member-card').first().waitFor({ timeout: UNTIL_SHOWN });
        await check('member cards');
        const sheet = await openSheet(page, 'Zoë Ng');
        await check('contact sheet');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
        await goBack(page, 'MEMBERS PLACEMENT');
        await closeDrawer(page);

        await openFromMenu(page, 'My Referrences', 'MY REFERRENCES');
        await top(page).getByTestId('reference-mobile2').waitFor({ timeout: UNTIL_SHOWN });
        await check('references form');
        await openSheet(page, 'Greta Moll');
        await check('contact sheet of the references');
        assert.deepEqual(found, [], `axe found:\n${found.join('\n')}`);
      }),
    );
  }
});
