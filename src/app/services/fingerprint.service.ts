import { Injectable, InjectionToken, inject } from '@angular/core';
import { BiometricAuth, BiometryType, type BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../environments/environment';

/** The fingerprint picture of the login and settings screens: whether fingerprint login can be used here. */
export function fingerprintPicture(available: boolean): string {
  return available ? 'assets/img/icons/fingerprint.png' : 'assets/img/icons/no-fingerprint.png';
}

/**
 * Where fingerprints are read: the phone's own fingerprint service, the plugin's simulated device in a
 * browser (its prompt is the browser's confirm dialog), or nowhere.
 */
export type FingerprintSource = 'phone' | 'simulated' | 'none';

export const FINGERPRINT_SOURCE = new InjectionToken<FingerprintSource>('FINGERPRINT_SOURCE', {
  providedIn: 'root',
  factory: () => {
    if (Capacitor.isNativePlatform()) return 'phone';
    return environment.fingerprintSimulation ? 'simulated' : 'none';
  },
});

/** The parts of the biometric plugin in use. */
export type BiometricPlugin = Pick<
  BiometricAuthPlugin,
  'checkBiometry' | 'authenticate' | 'setBiometryType' | 'setBiometryIsEnrolled'
>;

export const BIOMETRIC_AUTH = new InjectionToken<BiometricPlugin>('BIOMETRIC_AUTH', {
  providedIn: 'root',
  // A plain object in front of the plugin: the plugin is a proxy that answers every property name, so
  // the injector would take it for a service with lifecycle hooks.
  factory: (): BiometricPlugin => ({
    checkBiometry: () => BiometricAuth.checkBiometry(),
    authenticate: () => BiometricAuth.authenticate(),
    setBiometryType: (type) => BiometricAuth.setBiometryType(type),
    setBiometryIsEnrolled: (enrolled) => BiometricAuth.setBiometryIsEnrolled(enrolled),
  }),
});

/**
 * The availability check and the fingerprint prompt. Both only succeed or fail: the screens pass no
 * options or texts (the prompt shows the service's own) and learn nothing of why a check or a prompt
 * failed.
 */
@Injectable({ providedIn: 'root' })
export class FingerprintService {
  private readonly plugin = inject(BIOMETRIC_AUTH);
  private readonly source = inject(FINGERPRINT_SOURCE);

  /** The simulated device is set up once, before the first check or prompt. */
  private deviceReady: Promise<void> | null = null;

  /** Resolves when fingerprint authentication can be used here; rejects otherwise. */
  async isAvailable(): Promise<void> {
    await this.device();
    const result = await this.plugin.checkBiometry().catch(() => null);
    if (!result?.isAvailable) throw new Error('');
  }

  /** Resolves when an enrolled fingerprint was recognised; rejects on no match, cancel or any error. */
  async authenticate(): Promise<void> {
    await this.device();
    try {
      await this.plugin.authenticate();
    } catch {
      throw new Error('');
    }
  }

  private device(): Promise<void> {
    if (this.source === 'none') return Promise.reject(new Error(''));
    if (this.source === 'phone') return Promise.resolve();
    this.deviceReady ??= this.simulateFingerprintDevice();
    return this.deviceReady;
  }

  /**
   * The plugin's browser implementation starts as a device without biometry and without enrolment;
   * both are needed before its check succeeds and its prompt asks. One call after the other: the
   * plugin loads its browser implementation on the first call, and calls made side by side before it
   * has loaded would each get an implementation of their own.
   */
  private async simulateFingerprintDevice(): Promise<void> {
    await this.plugin.setBiometryType(BiometryType.fingerprintAuthentication);
    await this.plugin.setBiometryIsEnrolled(true);
  }
}
