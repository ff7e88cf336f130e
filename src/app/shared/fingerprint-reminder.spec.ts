/*
 * Runs the reminder decision against two fake services, one settling whether fingerprints are
 * available and the other what the stored setting holds. The cases cover different stored values,
 * missing support and a failed read.
 */
import { wantsFingerprintReminder } from './fingerprint-reminder';

/**
 * Takes the stored value as a promise, so that a case can pass a rejected one; the spies let a
 * case check that a call never came.
 */
function fakes(available: boolean, stored: Promise<string | null>) {
  return {
    fingerprint: {
      isAvailable: vi.fn(() => (available ? Promise.resolve() : Promise.reject(new Error('')))),
    },
    storage: { getFingerPrintNotification: vi.fn(() => stored) },
  };
}

describe('fingerprint reminder decision', () => {
  // Only the exact text 'stop' gives false; 'STOP' and the empty text still let the reminder show.
  it.each([
    ['nothing stored', null, true],
    ['"stop"', 'stop', false],
    ['another text', 'later', true],
    ['"stop" in capitals', 'STOP', true],
    ['the empty text', '', true],
  ])('with fingerprint support and %s: %s', async (_, value, expected) => {
    const { fingerprint, storage } = fakes(true, Promise.resolve(value));
    await expect(wantsFingerprintReminder(fingerprint, storage)).resolves.toBe(expected);
  });

  it('offers nothing without fingerprint support, and does not read the setting', async () => {
    const { fingerprint, storage } = fakes(false, Promise.resolve(null));
    await expect(wantsFingerprintReminder(fingerprint, storage)).resolves.toBe(false);
    expect(storage.getFingerPrintNotification).not.toHaveBeenCalled();
  });

  it('offers nothing when the setting cannot be read', async () => {
    const { fingerprint, storage } = fakes(true, Promise.reject(new Error('store closed')));
    await expect(wantsFingerprintReminder(fingerprint, storage)).resolves.toBe(false);
  });
});
