import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dodizaravad.shop',
  appName: 'DodizaravAD',
  webDir: 'dist',
  // Plugin calls carry the access token: keep them out of the native logs.
  loggingBehavior: 'none',
};

export default config;
