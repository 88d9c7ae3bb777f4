import { spawn, type ChildProcess } from 'node:child_process';
import { nodeEncrypt } from './nodeRsa';

/** Starts the demo server (test mode, free loopback port) as a child process. */
export async function startDemoServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ['server/index.mjs', '--port', '0', '--test', '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const kill = () => child.kill();
  process.once('exit', kill);
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`demo server stopped (${code})`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        process.off('exit', kill);
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

/**
 * Calls to the app's paths of a demo server as one account: `token()` is read
 * at each call, so a test may switch accounts. `secret` sends its parameters
 * encrypted, as the app's encrypted calls do.
 */
export function demoClient(base: () => string, token: () => string | undefined) {
  const headers = (): Record<string, string> => {
    const t = token();
    return t === undefined ? {} : { Authentication: t };
  };
  const send = async (path: string, body: string) => (await fetch(base() + path, { method: 'POST', headers: headers(), body })).json();
  return {
    get: async (path: string) => (await fetch(base() + path, { headers: headers() })).json(),
    post: (path: string, body: unknown) => send(path, JSON.stringify(body)),
    secret: (path: string, params: unknown) => send(path, JSON.stringify({ parmar: nodeEncrypt(JSON.stringify(params)) })),
  };
}
