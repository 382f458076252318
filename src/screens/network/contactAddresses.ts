// The addresses that reach a member's mobile: a call, a text message and a WhatsApp chat. A
// number arrives as the server wrote it (blanks, dashes, brackets, now and then letters), so it
// is cleaned before it goes anywhere near an address.
import { encodeQueryValue } from '../../protocol/encoding';

/** Fewer digits than this are no phone number (a placeholder, a typo). */
const MIN_DIGITS = 5;

/**
 * The number to dial: its digits, with a "+" when the number starts with one (before any
 * digit); null when it holds fewer than `MIN_DIGITS` digits.
 */
export function dialNumber(mobile: string): string | null {
  const digits = mobile.replace(/\D/g, '');
  if (digits.length < MIN_DIGITS) return null;
  const firstDigit = mobile.search(/\d/);
  return (mobile.slice(0, firstDigit).includes('+') ? '+' : '') + digits;
}

/**
 * The number in international form without its "+" (country code first), as WhatsApp wants
 * it: from "+…" or "00…", or from a local "0…" with the build's country code; null otherwise.
 */
function internationalDigits(number: string, countryCode: string | null): string | null {
  let digits: string | null = null;
  if (number.startsWith('+')) digits = number.slice(1);
  else if (number.startsWith('00')) digits = number.slice(2);
  else if (number.startsWith('0') && countryCode !== null) digits = countryCode + number.slice(1);
  // No country code starts with 0.
  if (digits === null || digits.length < MIN_DIGITS || digits.startsWith('0')) return null;
  return digits;
}

// The "+" of a number in international form is the tel: syntax's own mark (RFC 3966), not data:
// it stays as it is; the digits go through the same encoding as every other part.
const numberPart = (number: string) =>
  (number.startsWith('+') ? '+' : '') + encodeQueryValue(number.replace(/^\+/, ''));

function callAddress(number: string): string {
  return 'tel:' + numberPart(number);
}

/** The messaging app's address; an emptied text opens it without one. */
function messageAddress(number: string, text: string): string {
  return 'sms:' + numberPart(number) + (text === '' ? '' : '?body=' + encodeQueryValue(text));
}

function whatsAppAddress(digits: string, text: string): string {
  return (
    'https://wa.me/' +
    encodeQueryValue(digits) +
    (text === '' ? '' : '?text=' + encodeQueryValue(text))
  );
}

type ContactAddresses = {
  /** What is dialled and copied. */
  number: string;
  call: string;
  message: string;
  /** Null where the number cannot be written in international form. */
  whatsApp: string | null;
};

/** Every address for `mobile` with `text` prefilled; null where the mobile is no number. */
export function contactAddresses(
  mobile: string,
  text: string,
  countryCode: string | null,
): ContactAddresses | null {
  const number = dialNumber(mobile);
  if (number === null) return null;
  const international = internationalDigits(number, countryCode);
  return {
    number,
    call: callAddress(number),
    message: messageAddress(number, text),
    whatsApp: international === null ? null : whatsAppAddress(international, text),
  };
}

/** The prefilled text: the person greeted by name, then the member's referral link. */
export function greeting(fullName: string, link: string | null): string {
  const name = fullName.trim();
  const hello = name === '' ? 'Hello,' : `Hello ${name},`;
  return link === null ? hello : `${hello}\nhere is my referral link: ${link}`;
}
