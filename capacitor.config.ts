import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.moan.magazine',
  appName: process.env.VITE_APP_NAME ?? '墨岸',
  webDir: 'dist',
};

export default config;
