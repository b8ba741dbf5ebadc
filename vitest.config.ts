/*
 * Runs the unit tests under Node by default; a test that needs a DOM selects jsdom in its header
 * comment.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['browser', 'development|production'] },
  test: {
    include: ['test/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['test/setup/node_sqlite.ts'],
    pool: 'forks',
    testTimeout: 20000,
  },
});
