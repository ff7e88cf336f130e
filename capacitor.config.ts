import type { CapacitorConfig } from '@capacitor/cli';

// The store id and the name on the phone are deployment settings: override them per build.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'za.co.gameauction.buyer',
  appName: process.env['APP_NAME'] ?? 'Game Auctions',
  webDir: 'www-house',
};

export default config;
