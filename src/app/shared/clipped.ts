/** Lot names, species and auction names in rows and notices show at most this many characters. */
export const SHOWN_NAME_LIMIT = 120;

/**
 * A text cut to SHOWN_NAME_LIMIT characters, its end an ellipsis, so that a name the house sent far
 * too long cannot make one row many screens high; the full text stays on the screens that give details.
 * Counted in characters as the buyer sees them, so that a cut never splits one in two.
 */
export function clipped(text: string, limit = SHOWN_NAME_LIMIT): string {
  if (text.length <= limit) return text;
  const characters = Array.from(text);
  return characters.length <= limit ? text : `${characters.slice(0, limit - 1).join('')}…`;
}
