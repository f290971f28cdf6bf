import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zuv.chat',
  appName: 'Zuv Chat',
  webDir: 'dist',
};

export default config;
