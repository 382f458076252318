import { contactAddresses, greeting } from './contactAddresses';

// A text with what must never travel as written: blanks, a line break, "&", "=", "?", "#", "%",
// "+" and a letter outside ASCII.
const TEXT = 'Hi Zoë & co,\nsee https://x.test/r?code=A 1#top (100% + more)';
const BODY =
  'Hi%20Zo%C3%AB%20%26%20co%2C%0Asee%20https%3A%2F%2Fx.test%2Fr%3Fcode%3DA%201%23top%20%28100%25%20%2B%20more%29';

type Row = [
  what: string,
  mobile: string,
  country: string | null,
  number: string | null,
  whatsAppDigits: string | null,
];

describe('contact addresses', () => {
  it.each<Row>([
    ['local with 0, no country code', '0300 5550111', null, '03005550111', null],
    ['local with 0 and a country code', '0300 5550111', '92', '03005550111', '923005550111'],
    ['with +', '+92 300 5550111', null, '+923005550111', '923005550111'],
    ['with + and a country code', '+44 20 7946 0958', '92', '+442079460958', '442079460958'],
    ['with 00', '0092 300 5550111', null, '00923005550111', '923005550111'],
    ['with 00 and a country code', '0044-20-7946-0958', '92', '00442079460958', '442079460958'],
    ['blanks around and inside', '  0300   555 0111 ', '92', '03005550111', '923005550111'],
    ['dashes', '0300-555-0111', null, '03005550111', null],
    ['brackets round the +', '(+92) 300 5550111', null, '+923005550111', '923005550111'],
    ['brackets round the area', '(0300) 555-0111', '92', '03005550111', '923005550111'],
    ['letters and marks dropped', 'tel. 0300-CALL-5550111!', '92', '03005550111', '923005550111'],
    ['a + after the first digit dropped', '92+300 5550111', '92', '923005550111', null],
    ['no leading 0 or +: not international', '300 5550111', '92', '3005550111', null],
    ['+ then 0: no country code starts with 0', '+0300 5550111', null, '+03005550111', null],
    ['five digits', '12345', null, '12345', null],
    ['too short', '0300', '92', null, null],
    ['too short with marks', '+1 (23) 4', null, null, null],
    ['letters only', 'none', '92', null, null],
    ['blank', '   ', '92', null, null],
    ['empty', '', '92', null, null],
  ])('%s: "%s" (country %s)', (_what, mobile, country, number, digits) => {
    const got = contactAddresses(mobile, TEXT, country);
    if (number === null) {
      expect(got).toBeNull();
      return;
    }
    expect(got).toEqual({
      number,
      call: `tel:${number}`,
      message: `sms:${number}?body=${BODY}`,
      whatsApp: digits === null ? null : `https://wa.me/${digits}?text=${BODY}`,
    });
  });

  it('an emptied text opens the message and the chat without one', () => {
    expect(contactAddresses('+92 300 5550111', '', null)).toMatchObject({
      message: 'sms:+923005550111',
      whatsApp: 'https://wa.me/923005550111',
    });
  });
});

describe('the prefilled text', () => {
  it.each([
    ['Theo Larkin', 'L', 'Hello Theo Larkin,\nhere is my referral link: L'],
    ['  Theo Larkin ', null, 'Hello Theo Larkin,'],
    ['', 'L', 'Hello,\nhere is my referral link: L'],
  ])('greets "%s" and carries the link %s', (name, link, text) => {
    expect(greeting(name, link)).toBe(text);
  });
});
