import type { CapacitorConfig } from '@capacitor/cli';

// The store id and the name on the phone are deployment settings. android/ and ios/ took them over when
// they were made, and a sync does not change them there: a new id also goes into applicationId
// (android/app/build.gradle), android/app/src/main/res/values/strings.xml and the App target's bundle
// identifier in Xcode.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'za.co.gameauction.buyer',
  appName: process.env['APP_NAME'] ?? 'Game Auctions',
  webDir: 'www-house',
};

export default config;
