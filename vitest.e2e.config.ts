import { defineConfig } from 'vitest/config';

// End-to-end flows in Debian's chromium against a private build of the app.
// Files run one after another: each starts the sample web service on the
// port the build was made for.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
