import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The reference page of the room benchmarks: a production build of its own, apart from the app's.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: resolve(import.meta.dirname, '../out/kit'),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
});
