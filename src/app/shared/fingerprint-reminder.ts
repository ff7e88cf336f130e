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
