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

/** `tel:` with the number's digits (and a leading "+"), or null when it has no digit. */
export function dialLink(number: string): string | null {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
