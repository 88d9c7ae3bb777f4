import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}'],
      setupFiles: ['test/actEnvironment.ts', 'test/setup.ts'],
      passWithNoTests: false,
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 20000,
      // Loading every screen's code at once (the bad-replies table) takes its time on a busy machine.
      hookTimeout: 60000,
      // Each file runs with its own demo server process; a bounded number of workers keeps replies prompt.
      maxWorkers: 8,
      retry: 0,
    },
  }),
);
