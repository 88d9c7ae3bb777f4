// `npm start`: builds the demo app into a folder of its own and serves it on the demo server, in this
// process, with its test controls on; arguments go to the server (`npm start -- --port 8080`). The
// folder goes when the server is stopped.
import { freshBuild } from './freshBuild.mjs';

const { dir, remove } = freshBuild('start');
const { startFromArgs } = await import('../server/index.mjs');
try {
  await startFromArgs(['--serve', dir, '--test', ...process.argv.slice(2)]);
} catch (e) {
  remove();
  throw e;
}
for (const [sig, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]]) {
  process.on(sig, () => {
    remove();
    process.exit(code);
  });
}
