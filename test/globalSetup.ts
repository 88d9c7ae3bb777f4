import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    apiBase: string;
  }
}

/** One demo server in test mode for the whole run, on a free loopback port. */
export default async function setup(project: TestProject) {
  // @ts-expect-error plain JS module
  const { startServer } = await import('../server/index.mjs');
  const s = await startServer({ port: 0, test: true, quiet: true });
  project.provide('apiBase', s.url);
  return async () => {
    await s.close();
  };
}
