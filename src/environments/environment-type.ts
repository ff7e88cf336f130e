/**
 * What a build is configured with. Both builds' files give every value, so that a value missing from
 * one of them stops that build instead of reaching the app as undefined.
 */
export interface Environment {
  production: boolean;
  /** The backend's base address; requests go to `${baseURL}/<endpoint>`. */
  baseURL: string;
  /** The picture bases; a picture's address is the base followed directly by its file name. */
  images: string;
  imagesUser: string;
  privacyPolicyUrl: string;
  appStoreUrl: string;
  houseName: string;
  /** The stream server's host; null: the host the app was loaded from. */
  streamServer: string | null;
  /** The player page's scheme. */
  streamScheme: 'http' | 'https';
  /** The one stream every auction shows. */
  streamName: string;
  /** Where the house that served the app tells its player's port; null: the player's usual port. */
  streamSettingsUrl: string | null;
  /** The fingerprint plugin simulates a device (the browser has no fingerprint sensor). */
  fingerprintSimulation: boolean;
  /**
   * The service worker that keeps the app's files for a visit without a connection: in the browser
   * build only, since the phone packages carry their files themselves.
   */
  serviceWorker: boolean;
}
