// What the buyer said to notices away from the screen, kept in the phone's store under `notices`.
import { isObject } from '../models/wire';

/** The buyer's answer to the question; null until it has been asked. */
export type NoticeAnswer = 'yes' | 'not-now';

export interface NoticeSettings {
  readonly answer: NoticeAnswer | null;
  /** "Outbid and won": outbid, won and lost lots the buyer bid on or holds a maximum on. */
  readonly outbidWon: boolean;
  /** "Watched lots": a watched live lot that is next on the block. */
  readonly watched: boolean;
}

export const NOT_ASKED: NoticeSettings = { answer: null, outbidWon: false, watched: false };

/** The kept settings; anything the app did not write reads as not asked yet. */
export function readNoticeSettings(stored: unknown): NoticeSettings {
  if (!isObject(stored)) return NOT_ASKED;
  const answer = stored['answer'] === 'yes' || stored['answer'] === 'not-now' ? stored['answer'] : null;
  return { answer, outbidWon: stored['outbidWon'] === true, watched: stored['watched'] === true };
}

/** Whether any notice is wanted at all. */
export function anyNotice(settings: NoticeSettings): boolean {
  return settings.outbidWon || settings.watched;
}
