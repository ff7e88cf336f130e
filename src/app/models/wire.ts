// Readers for the backend's answers. The house sends ids as numbers or numeric texts, shown values as
// either, and may leave any key out or send null; a value of the wrong form (a text where a list is
// expected) counts as absent. None of these readers throws.

/** A JSON object as the backend sends it; every key may be missing. */
export type WireObject = Readonly<Record<string, unknown>>;

/** An id as it arrives: a number or a numeric text. */
export type Id = string | number;

export function isObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer itself: an object, or absent (null) for anything else. */
export function asAnswer(value: unknown): WireObject | null {
  return isObject(value) ? value : null;
}

/** The list under `key`, keeping only its object entries; absent when the key holds no list. */
export function listOf<T extends object = WireObject>(answer: unknown, key: string): T[] | undefined {
  if (!isObject(answer)) return undefined;
  const value = answer[key];
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : undefined;
}

/** The record under `key`; absent when the key holds no object. */
export function recordOf<T extends object = WireObject>(answer: unknown, key: string): T | undefined {
  if (!isObject(answer)) return undefined;
  const value = answer[key];
  return isObject(value) ? (value as T) : undefined;
}

/** A value that the app only shows: numbers and texts as received, anything else as the empty text. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Line breaks, tabs and the other control characters: in one line they stand for a blank. */
const BREAKS = /[\p{Cc}\u2028\u2029]/gu;
/**
 * The marks that turn the direction of the text around them (a house name copied from a right-to-left
 * text carries them): in a text the app writes itself they would reorder what follows.
 */
const DIRECTION_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A value shown as `shown` does, as one line of a text the app writes itself (a share text, a calendar
 * entry): breaks become blanks, direction marks go, and blanks do not pile up.
 */
export function shownLine(value: unknown): string {
  return shown(value).replace(BREAKS, ' ').replace(DIRECTION_MARKS, '').replace(/ {2,}/g, ' ').trim();
}

/** Blank: missing, null, the empty text, the number 0 or false. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** A number written in plain decimal ("12", "-3", "2.50"); hex, exponents and blanks inside are not. */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The value of a finite number or of a decimal text around which blanks may stand; else undefined. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Ids compared by value across text and number: the text "12" equals the number 12. Two texts that are
 * not numbers are equal only when they are the same text; a missing id equals nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'string' && typeof b === 'string' && a === b) return true;
  const x = numericValue(a);
  const y = numericValue(b);
  return x !== undefined && y !== undefined && x === y;
}

/**
 * An amount that the app calculates with: every blank removed ("12 500" is 12500), then the leading
 * decimal number of the text. NaN when there is none.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(value.replace(/\s+/g, ''));
  return match ? Number(match[0]) : NaN;
}

/** Digits grouped by commas in threes ("7,500" or "1,234,567.5"), as the app itself writes amounts. */
const COMMA_GROUPED = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * An amount as the house or the app wrote it, for showing it again: a number, or a text that is one
 * whole decimal number once an "R" in front and every blank are taken away ("R 7 500", "7500.00",
 * "7,500"). Undefined for anything else (an empty text, "abc", "7500 reserve"), which is shown as received.
 */
export function readShownAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  let text = value.replace(/\s+/g, '').replace(/^R/, '');
  if (COMMA_GROUPED.test(text)) text = text.replaceAll(',', '');
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

/** A number read from a number or a numeric text (an increment, a count); NaN otherwise. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return numericValue(value) ?? NaN;
}
