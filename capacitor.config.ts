import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.moan.magazine',
  appName: process.env.VITE_APP_NAME ?? '墨岸',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack in the phone shells, where the app may set the
    // Cookie header itself and read every set-cookie value of a reply.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
