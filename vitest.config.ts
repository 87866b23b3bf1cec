import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'local-service/src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    testTimeout: 20000,
    // After-hooks in the order written, so the unmount in setup.ts runs before a file's own resets.
    sequence: { hooks: 'list' },
  },
});
