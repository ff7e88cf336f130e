import type { Environment } from './environment-type';

// Default build: same-origin addresses, so any server that serves www/ and answers /api/... hosts the app
// (the demo house does). The stream player lives on its own port of the stream server's host.
export const environment: Environment = {
  production: false,
  baseURL: '/api',
  images: '/admin/set_up_lot_images/',
  imagesUser: '/users/set_up_lot_images/',
  privacyPolicyUrl: '/index.php?page=privacy-policy',
  appStoreUrl: 'market://details?id=za.co.gameauction.buyer',
  houseName: "Tarvona's",
  streamServer: 'localhost',
  // The demo house's player runs without TLS on a developer's machine; the house's own is https.
  streamScheme: 'http',
  streamName: 'TVNA',
  // In the browser the fingerprint plugin simulates a device so that the demo and the browser tests
  // can take both answers of the prompt.
  fingerprintSimulation: true,
};
