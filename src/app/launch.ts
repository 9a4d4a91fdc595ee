// `npm start`: the built program in dist/, run by plain Node. When a source is
// newer than the build (an edit, a `git pull`), the build is redone first so
// that a stale program never runs; otherwise nothing is built. It runs only
// from dist/app, where the program lies beside it as main.cjs.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { APP_NAME } from '../common/identity.js';
import { staleBuildNotice } from './build-state.js';
import { runWithCodeCache } from './code-cache.js';

const root = fileURLToPath(new URL('../../', import.meta.url));
const notice = staleBuildNotice(root);
if (notice !== undefined) {
  process.stdout.write(`${notice}\n`);
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    process.stderr.write(`${APP_NAME}: Das Übersetzen ist fehlgeschlagen; bitte die Meldungen oben lesen.\n`);
    process.exit(1);
  }
}
// The program itself, loaded only now, so that a fresh build is the one that runs.
runWithCodeCache(fileURLToPath(new URL('./main.cjs', import.meta.url)));
