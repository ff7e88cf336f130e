/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

// The store id and the name on the phone are deployment settings. android/ and ios/ took them over when
// they were made, and a sync does not change them there: a new id also goes into applicationId
// (android/app/build.gradle), android/app/src/main/res/values/strings.xml and the App target's bundle
// identifier in Xcode.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'za.co.gameauction.buyer',
  appName: process.env['APP_NAME'] ?? 'Game Auctions',
  webDir: 'www-house',
  plugins: {
    // The runner that looks at the buyer's open timed lots while the app is closed. Its label is also
    // the iOS task id in ios/App/App/Info.plist (BGTaskSchedulerPermittedIdentifiers) and the app's
    // RUNNER_LABEL; the phone runs it at most every 15 minutes.
    BackgroundRunner: {
      label: 'za.co.gameauction.buyer.notices',
      src: 'runners/notices.js',
      event: 'check',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
