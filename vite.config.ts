import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The packaged ".env" is an asset the app reads at start (not Vite's own env
// mechanism), so Vite is told not to load it.
export default defineConfig({
  plugins: [react()],
  envDir: 'config-none',
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
});
