// When the app asks, in its own words, whether to tell the buyer of outbids, wins and watched lots
// while it is in the background.
import type { NoticeAnswer } from './notice-settings';

export const NOTICE_QUESTION =
  'Tell you when you are outbid, win a lot, or a watched lot comes up, also while this app is in the background?';
export const NOTICE_YES = 'Yes';
export const NOTICE_NOT_NOW = 'Not now';

/**
 * What makes the app ask: a stake of the buyer's (an accepted bid, a maximum set, a lot starred), or
 * one of the phone's own notifications about to ask for its permission (the five-minute warnings, the
 * sale reminders).
 */
export type AskReason = 'bid' | 'maximum' | 'star' | 'warning' | 'reminder';

/** Where the phone or the browser stands on showing the app's notifications. */
export type NoticePermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/**
 * Whether to ask now: only once, before any answer, and only at something the buyer does. The
 * five-minute warnings are planned whenever the watchlist loads, also at start-up, so they wait for an
 * answer and never ask themselves. "Not now" is asked again only from Settings. A browser that refused
 * the app its notifications, or has none, would make "Yes" promise what cannot come: Settings says how
 * to allow them instead.
 */
export function shouldAsk(
  reason: AskReason,
  answer: NoticeAnswer | null,
  permission: NoticePermissionState,
): boolean {
  if (reason === 'warning' || answer !== null) return false;
  return permission === 'prompt' || permission === 'granted';
}
