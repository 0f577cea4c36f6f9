import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // What a journey waits for may come a list's finishing delay (up to a second) after its reply.
    expect: { poll: { timeout: 5_000 } },
    pool: 'forks',
    // One file at a time: journeys sign the same demo users in, and a newer SMS code replaces an older one.
    fileParallelism: false,
  },
})
