/** The answers that the phone had kept and gave in place of one that got no answer, with their time. */
const kept = new WeakMap<object, number>();

/** Marks `answer` as the kept one, loaded at `at` (ms since the epoch). */
export function markKept<T extends object>(answer: T, at: number): T {
  kept.set(answer, at);
  return answer;
}

/**
 * When the answer was loaded, if it is a kept one shown for want of a connection (ms since the
 * epoch); null for an answer that just came from the house. A screen that shows a kept answer says so
 * and starts nothing that only the house could answer.
 */
export function keptAt(answer: unknown): number | null {
  return typeof answer === 'object' && answer !== null ? (kept.get(answer) ?? null) : null;
}
