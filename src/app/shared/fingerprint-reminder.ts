import { Injectable } from '@angular/core';

import type { User } from '../models/records';
import type { FingerprintService } from '../services/fingerprint.service';
import type { StorageService } from '../services/storage.service';

/** The stored setting that keeps the fingerprint reminder away; any other value lets it show. */
export const REMINDER_STOP = 'stop';

export const FINGERPRINT_NOT_CONFIRMED = 'Fingerprint not confirmed. Nothing was changed.';

/**
 * Turns fingerprint login on for `user`: a recognised fingerprint first, then the reminder stops and
 * the user becomes the saved login. 'on' once the saved login is stored; 'not confirmed' when the
 * prompt was cancelled or failed (nothing is stored); 'not stored' when the store refused it.
 */
export async function turnFingerprintLoginOn(
  fingerprint: Pick<FingerprintService, 'authenticate'>,
  storage: Pick<StorageService, 'setFingerPrint' | 'setFingerPrintNotification'>,
  user: User,
): Promise<'on' | 'not confirmed' | 'not stored'> {
  try {
    await fingerprint.authenticate();
  } catch {
    return 'not confirmed';
  }
  // A reminder that could not be stopped only comes again; the saved login is what counts.
  storage.setFingerPrintNotification(REMINDER_STOP).catch(() => undefined);
  return storage.setFingerPrint(user).then(
    () => 'on' as const,
    () => 'not stored' as const,
  );
}

/**
 * Whether the dashboard offers fingerprint login: only where fingerprints can be read, and only while
 * the buyer has not asked to stop seeing it (switching fingerprint login on asks the same). A failed
 * check or read offers nothing.
 */
export async function wantsFingerprintReminder(
  fingerprint: Pick<FingerprintService, 'isAvailable'>,
  storage: Pick<StorageService, 'getFingerPrintNotification'>,
): Promise<boolean> {
  try {
    await fingerprint.isAvailable();
    return (await storage.getFingerPrintNotification()) !== REMINDER_STOP;
  } catch {
    return false;
  }
}

/**
 * "Not Now" on the dashboard's fingerprint reminder: it keeps the reminder away until the next login.
 * Kept in memory only, so a new start of the app asks again too; "Stop Seeing This" is what is stored.
 */
@Injectable({ providedIn: 'root' })
export class FingerprintReminderSnooze {
  private snoozed = false;

  get active(): boolean {
    return this.snoozed;
  }

  snooze(): void {
    this.snoozed = true;
  }

  /** A login lets the reminder come again. */
  clear(): void {
    this.snoozed = false;
  }
}
