import { formatDate } from '@angular/common';

/**
 * A date text from the house as a medium date in English in the phone's local time ("Jun 15, 2015").
 * A missing date, or a text that is no date, shows nothing rather than breaking the screen.
 */
export function mediumDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    return formatDate(value, 'mediumDate', 'en-US');
  } catch {
    return '';
  }
}
