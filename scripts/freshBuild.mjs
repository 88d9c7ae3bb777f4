// A demo build in a folder of its own under .builds/, named after the process that owns it. A server
// that serves one never has it rebuilt under it: another `npm start`, `npm test` (which builds dist/)
// or the bench each build their own. The owner removes its folder when it ends; the folders of owners
// that were killed first are removed by the next build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const builds = join(root, '.builds');

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e?.code === 'EPERM';
  }
}

/** Builds the demo app (`npm run build`, set-up included) into `.builds/<purpose>-<pid>`. */
export function freshBuild(purpose) {
  mkdirSync(builds, { recursive: true });
  for (const name of readdirSync(builds)) {
    const pid = Number(/-(\d+)$/.exec(name)?.[1]);
    if (pid && pid !== process.pid && !alive(pid)) rmSync(join(builds, name), { recursive: true, force: true });
  }
  const dir = join(builds, `${purpose}-${process.pid}`);
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const r = spawnSync('npm', ['run', 'build', '--', '--outDir', dir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    remove();
    process.exit(r.status ?? 1);
  }
  return { dir, remove };
}
