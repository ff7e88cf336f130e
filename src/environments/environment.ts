import type { Environment } from './environment-type';

// Default build: same-origin addresses, so any server that serves www/ and answers /api/... hosts the app
// (the demo house does). The stream player lives on its own port of the same host; the demo house
// tells which (it is one of its settings), and a server that does not tell gets the player's usual port.
export const environment: Environment = {
  production: false,
  baseURL: '/api',
  images: '/admin/set_up_lot_images/',
  imagesUser: '/users/set_up_lot_images/',
  privacyPolicyUrl: '/index.php?page=privacy-policy',
  appStoreUrl: 'market://details?id=za.co.gameauction.buyer',
  houseName: "Tarvona's",
  streamServer: null,
  // The demo house's player runs without TLS on a developer's machine; the house's own is https.
  streamScheme: 'http',
  streamName: 'TVNA',
  streamSettingsUrl: '/stream-settings.json',
  // In the browser the fingerprint plugin simulates a device so that the demo and the browser tests
  // can take both answers of the prompt.
  fingerprintSimulation: true,
  serviceWorker: true,
};
