import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}'],
      setupFiles: ['test/setup.ts'],
      passWithNoTests: false,
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 20000,
    },
  }),
);
