import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// VITE_SITE_BASE_URL sets the bureau's site origin at build time; the API base is derived from it.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
  },
  worker: { format: 'es' },
});
