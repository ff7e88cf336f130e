/*
 * These tests drive the service through its two injection tokens: one names where fingerprints are
 * read, the other supplies the biometric plugin. For the simulated source the real plugin runs and
 * just the browser's confirm dialog is stubbed; for a phone or no source a fake plugin records its
 * calls. Success is a promise that resolves to undefined, and failures are mostly checked to carry
 * an empty message, so that no reason reaches the caller.
 */
import { TestBed } from '@angular/core/testing';
import { BiometryError, BiometryErrorType, BiometryType } from '@aparajita/capacitor-biometric-auth';

import {
  BIOMETRIC_AUTH,
  FINGERPRINT_SOURCE,
  FingerprintService,
  FingerprintSource,
} from './fingerprint.service';

/**
 * Without `plugin` the token's own factory stays in force, so the service talks to the real
 * plugin.
 */
function serviceFor(source: FingerprintSource, plugin?: object): FingerprintService {
  TestBed.configureTestingModule({
    providers: [
      { provide: FINGERPRINT_SOURCE, useValue: source },
      ...(plugin ? [{ provide: BIOMETRIC_AUTH, useValue: plugin }] : []),
    ],
  });
  return TestBed.inject(FingerprintService);
}

function fakePlugin(isAvailable: boolean) {
  // The two setters belong to the simulation; they are mocked so that the phone tests can assert
  // they were not called.
  return {
    checkBiometry: vi
      .fn()
      .mockResolvedValue({ isAvailable, biometryType: BiometryType.fingerprintAuthentication }),
    authenticate: vi.fn().mockResolvedValue(undefined),
    setBiometryType: vi.fn().mockResolvedValue(undefined),
    setBiometryIsEnrolled: vi.fn().mockResolvedValue(undefined),
  };
}

describe('FingerprintService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('in the browser with the simulated device (the plugin itself)', () => {
    it('is available and asks through the confirm dialog with the service’s own text', async () => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
      const service = serviceFor('simulated');

      await expect(service.isAvailable()).resolves.toBeUndefined();
      await expect(service.authenticate()).resolves.toBeUndefined();
      expect(confirm).toHaveBeenCalledWith('Authenticate with Fingerprint Authentication?');
    });

    it('fails the prompt with an empty error when the dialog is dismissed', async () => {
      vi.spyOn(window, 'confirm').mockReturnValue(false);
      const service = serviceFor('simulated');

      // An Error instance is compared by message, so this demands an empty one; the string ''
      // would match any message.
      await expect(service.authenticate()).rejects.toThrow(new Error(''));
    });
  });

  it('reports not available and never prompts where there is no fingerprint source', async () => {
    // The fake answers "available", so the rejections below can come only from the source being
    // 'none'.
    const plugin = fakePlugin(true);
    const service = serviceFor('none', plugin);

    await expect(service.isAvailable()).rejects.toThrow();
    await expect(service.authenticate()).rejects.toThrow();
    expect(plugin.checkBiometry).not.toHaveBeenCalled();
    expect(plugin.authenticate).not.toHaveBeenCalled();
  });

  describe('on a phone', () => {
    it.each([
      [true, 'resolves'],
      [false, 'rejects'],
    ])('a check answering isAvailable=%s %s, without touching the simulation', async (isAvailable) => {
      const plugin = fakePlugin(isAvailable);
      const service = serviceFor('phone', plugin);

      const check = service.isAvailable();
      await (isAvailable ? expect(check).resolves.toBeUndefined() : expect(check).rejects.toThrow());
      expect(plugin.setBiometryType).not.toHaveBeenCalled();
      expect(plugin.setBiometryIsEnrolled).not.toHaveBeenCalled();
    });

    it('rejects when the check itself fails', async () => {
      const plugin = fakePlugin(true);
      // The service turns a rejected check into null, so the caller gets the empty error and not
      // this text.
      plugin.checkBiometry.mockRejectedValue(new Error('plugin not implemented'));
      await expect(serviceFor('phone', plugin).isAvailable()).rejects.toThrow(new Error(''));
    });

    it('prompts with no options and hides why a prompt failed', async () => {
      const plugin = fakePlugin(true);
      const service = serviceFor('phone', plugin);

      await service.authenticate();
      // With no arguments listed, the matcher demands a call that passed none.
      expect(plugin.authenticate).toHaveBeenCalledWith();

      plugin.authenticate.mockRejectedValue(
        new BiometryError('User cancelled', BiometryErrorType.userCancel),
      );
      await expect(service.authenticate()).rejects.toThrow(new Error(''));
    });
  });
});
