import { defineConfig } from 'vitest/config'

// Browser tests: the production build served with the development backend on one origin.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // Pages answer within a second on an idle machine; a loaded one (CI beside other work) needs slack.
    expect: { poll: { timeout: 5000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})
