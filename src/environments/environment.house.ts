import type { Environment } from './environment-type';

// The phone packages' build: the house's own HTTPS hosts and store id. Every value here is a deployment
// setting; replace the host names with the house's before packaging.
export const environment: Environment = {
  production: true,
  baseURL: 'https://api.house.example/api',
  images: 'https://www.house.example/admin/set_up_lot_images/',
  imagesUser: 'https://www.house.example/users/set_up_lot_images/',
  privacyPolicyUrl: 'https://www.house.example/index.php?page=privacy-policy',
  appStoreUrl: 'market://details?id=za.co.gameauction.buyer',
  houseName: "Tarvona's",
  streamServer: 'stream.house.example',
  streamScheme: 'https',
  streamName: 'TVNA',
  streamSettingsUrl: null,
  fingerprintSimulation: false,
  serviceWorker: false,
};
