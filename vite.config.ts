/*
 * Builds the Vite settings for bundling, the dev server and preview from the mode and the VITE_
 * variables. Production hands those variables to checkReleaseSettings; other modes, such as the
 * 'test' mode vitest.config.ts passes in, can fall back on the local key pair.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkReleaseSettings } from './scripts/release-settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The development key pair made by scripts/setup.mjs; release builds bring their own. */
function devKeys(): { publicKey: string; privateKey: string } | null {
  // root ends in a slash, being resolved from '.', so no separator is needed.
  const file = `${root}.keys/demo-rsa.json`;
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  // Values are substituted as source text, hence JSON.stringify: 1.2.0 must arrive as "1.2.0".
  const define: Record<string, string> = {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(env.VITE_APP_VERSION || pkg.version),
    'import.meta.env.VITE_APP_NAME': JSON.stringify(env.VITE_APP_NAME || 'lanling'),
  };
  if (mode !== 'production') {
    const keys = devKeys();
    // Each key falls back separately, so set both variables or neither to keep a matching pair.
    if (!env.VITE_RSA_PUBLIC_KEY && keys) define['import.meta.env.VITE_RSA_PUBLIC_KEY'] = JSON.stringify(keys.publicKey);
    if (!env.VITE_RSA_PRIVATE_KEY && keys) define['import.meta.env.VITE_RSA_PRIVATE_KEY'] = JSON.stringify(keys.privateKey);
  } else {
    checkReleaseSettings(env);
  }
  // loadEnv returns only VITE_ names here, so DEMO_API must come from the process environment.
  const api = process.env.DEMO_API ?? 'http://127.0.0.1:5174';
  const proxy = Object.fromEntries(['/app', '/partner', '/txt', '/demo', '/files', '/ws'].map((p) => [p, { target: api, changeOrigin: false }]));
  return {
    plugins: [react()],
    define,
    build: { target: 'es2020', chunkSizeWarningLimit: 1500 },
    server: { host: '127.0.0.1', port: 5173, proxy },
    preview: { host: '127.0.0.1', proxy },
  };
});
