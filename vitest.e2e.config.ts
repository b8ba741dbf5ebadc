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
    // A page slide or a redraw can take over a second on a busy machine: a
    // poll waits for the state, it does not time it.
    expect: { poll: { timeout: 10000 } },
    hookTimeout: 120000,
  },
});
