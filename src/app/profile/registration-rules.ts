import type { RegistrationApproval } from '../models/records';
import { isObject, sameId } from '../models/wire';

/** A status that says "registered" anywhere, in any letter case, asks the backend without a confirmation. */
export function registersWithoutAsking(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase().includes('registered');
}

/** What a registration answer says: a message worded by the backend, an approval, or nothing. */
export type RegistrationOutcome =
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'approved'; readonly approval: RegistrationApproval }
  | { readonly kind: 'none' };

export function registrationOutcome(answer: unknown, key: string): RegistrationOutcome {
  const field = isObject(answer) ? answer[key] : undefined;
  if (typeof field === 'string') return { kind: 'message', text: field };
  if (isObject(field)) return { kind: 'approved', approval: field as RegistrationApproval };
  return { kind: 'none' };
}

/**
 * The auction chosen last in one choice list. Answers to registration requests count only while their
 * auction is still the chosen one, so a slow answer for an earlier choice cannot show under a later one.
 */
export class LastChoice {
  private chosen: unknown;
  private hasChoice = false;

  /** Makes `id` the chosen auction; false when it already was, so that nothing needs doing. */
  choose(id: unknown): boolean {
    if (this.hasChoice && sameId(this.chosen, id)) return false;
    this.chosen = id;
    this.hasChoice = true;
    return true;
  }

  isChosen(id: unknown): boolean {
    return this.hasChoice && sameId(this.chosen, id);
  }
}
