/*
 * Gives Capacitor the app's identity and its `dist` web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.torvane.zuvchat',
  appName: 'Zuv Chat',
  webDir: 'dist',
};

export default config;
