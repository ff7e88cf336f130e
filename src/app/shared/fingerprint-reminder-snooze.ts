import { Injectable } from '@angular/core';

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
