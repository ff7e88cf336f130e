/**
 * Addresses that hand a contact's e-mail address to the mail app and phone number to the dialler. The
 * house writes them for people to read, so they are cleaned for the phone: what the house sends is
 * never able to add a subject, a body or other recipients to the mail, nor other digits to the call.
 */

/** `mailto:` with the address, or null when there is none. */
export function mailLink(email: string): string | null {
  const address = email.trim();
  if (address === '') return null;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** A phone number as people write it: digits, blanks, "-", "(", ")", a "+" only first. */
const PHONE_NUMBER = /^\+?[\d ()-]*\d[\d ()-]*$/;
/** The longest number written that way, with room for a country code and blanks. */
export const PHONE_NUMBER_MAX = 20;

/**
 * `tel:` with the number's digits (and a leading "+"), or null when the text is not a phone number
 * as people write it: then it is shown as text, and nothing in it is ever dialled.
 */
export function dialLink(number: string): string | null {
  const trimmed = number.trim();
  if (trimmed.length > PHONE_NUMBER_MAX || !PHONE_NUMBER.test(trimmed)) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}
