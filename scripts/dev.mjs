// Development: the demo API server on 5174 behind Vite's dev server on 5173.
import { spawn } from 'node:child_process';
import { startServer } from '../server/index.mjs';

const api = await startServer({ port: 5174, test: true });
console.log(`Demo API on ${api.url}`);
const vite = spawn('npx', ['vite', '--mode', 'development'], { stdio: 'inherit', env: { ...process.env, DEMO_API: api.url } });
vite.on('exit', async (code) => {
  await api.close();
  process.exit(code ?? 0);
});
