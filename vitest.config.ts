import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Ionic's wrappers ship a server build; the browser build is the one with events and properties.
  ssr: { resolve: { conditions: ['browser'] } },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 15000,
    pool: 'forks',
  },
});
