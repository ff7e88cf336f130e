import { Injectable } from '@angular/core';

import type { FingerprintService } from '../services/fingerprint.service';
import type { StorageService } from '../services/storage.service';

/** The stored setting that keeps the fingerprint reminder away; any other value lets it show. */
export const REMINDER_STOP = 'stop';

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
