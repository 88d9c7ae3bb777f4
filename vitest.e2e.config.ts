import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    passWithNoTests: false,
    // Each file drives its own Chromium and demo server; a few at a time keeps the machine responsive.
    maxWorkers: 5,
    retry: 0,
    env: { TZ: 'Asia/Shanghai' },
  },
});
