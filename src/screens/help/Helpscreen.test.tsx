/*
 * Checks the help screen's cards from drawn text to opened address, with the in-app browser
 * replaced by a mock and console output collected in `lines`. The settings are filled with example
 * addresses before each test, and `CARDS` holds the expected texts and resulting addresses that
 * the tests compare against.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../../test/renderStack';
import { testSettings } from '../../../test/session';
import { tryOpenInApp } from '../../platform/browser';
import { Helpscreen } from './Helpscreen';

jest.mock('../../platform/browser', () => ({ tryOpenInApp: jest.fn(async () => true) }));

let lines: string[];
beforeEach(() => {
  testSettings.infoSiteBaseUrl = 'https://info.example';
  testSettings.shopBaseUrl = 'https://shop.example';
  // Carries a query, so the failure test can show that the log drops it.
  testSettings.supportChatUrl = 'https://chat.example/support?text=Hello%20team&phone=123';
  testSettings.communityInviteUrl = 'https://chat.example/invite/AbC';
  // Clears earlier calls and restores success, because the failure test makes the mock resolve to
  // false.
  jest.mocked(tryOpenInApp).mockClear().mockResolvedValue(true);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Title, description, button label, opened address. The texts are matched exactly, including the
 * trailing space in the last title.
 */
const CARDS = [
  [
    'Privacy Policy',
    'Visit our latest privacy policy',
    'Visit',
    'https://info.example/privacy-policy/',
  ],
  ['Shopping Site', 'Visit our Store for shopping', 'Shop now', 'https://shop.example/'],
  [
    'Live Chat',
    'Instant chat with our customer support',
    'Chat',
    'https://chat.example/support?text=Hello%20team&phone=123',
  ],
  [
    'Join our Community',
    'Join our community for upcoming news and updates',
    'Join',
    'https://chat.example/invite/AbC',
  ],
  [
    'Earning Disclaimer ',
    'Visit our Recent Rules and important Anouncements',
    'Visit',
    'https://info.example/earning-disclaimer/',
  ],
] as const;

// Each card's texts as drawn, top to bottom.
const cardTexts = () =>
  screen
    .getAllByTestId('help-card')
    .map((card) =>
      card.findAll((n) => (n.type as unknown) === 'Text').map((t) => t.props.children as string),
    );

/**
 * Waits for the title, so the stack has drawn the screen before a test looks for cards.
 */
async function openHelp() {
  renderStack({ Helpscreen });
  await screen.findByText('HELP DESK');
}

describe('Helpscreen', () => {
  it('shows the five cards in order with their exact texts', async () => {
    await openHelp();
    expect(cardTexts()).toEqual(CARDS.map(([title, text, button]) => [title, text, button]));
  });

  // Builds the accessible name as the card does: "Visit, Privacy Policy" and "Visit, Earning
  // Disclaimer" stay distinct though both buttons read "Visit".
  it.each(CARDS.map((c, i) => [c[2] + ', ' + c[0].trim(), c[3], i] as const))(
    'the button "%s" opens %s in the in-app view',
    async (name, address) => {
      await openHelp();
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      expect(tryOpenInApp).toHaveBeenCalledTimes(1);
      expect(tryOpenInApp).toHaveBeenCalledWith(address);
      expect(lines).toEqual([]);
    },
  );

  it('opens nothing when a title or a description is tapped', async () => {
    await openHelp();
    for (const [title, text] of CARDS) {
      // A press event climbs to parent handlers, so this would also catch a card that reacts as a
      // whole.
      fireEvent.press(screen.getByText(title));
      fireEvent.press(screen.getByText(text));
    }
    expect(tryOpenInApp).not.toHaveBeenCalled();
  });

  it('logs "Could not launch" with the address but not its query, and stays as it was', async () => {
    jest.mocked(tryOpenInApp).mockResolvedValue(false);
    await openHelp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chat, Live Chat' })));
    // The address is cut at the first "?" or "#", so "?text=Hello%20team&phone=123" must not reach
    // the log.
    expect(lines).toEqual(['Could not launch https://chat.example/support']);
    expect(screen.getAllByTestId('help-card')).toHaveLength(5);
    expect(screen.getByText('HELP DESK')).toBeTruthy();
  });
});
