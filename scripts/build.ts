// Builds everything the program runs from dist/: the window (dist/ui), the back
// end as JavaScript (dist/app) and the official e-invoice rule sets compiled for
// SaxonJS (dist/einvoice-rules; files already there for the same sources are
// kept). `npm install` runs it once; `npm start` again only when a source is
// newer. `--dev` (for `npm run dev`, which runs the sources) builds the window
// with source maps and leaves the back end alone; the build is then no longer
// the one `npm start` runs, so its stamp goes.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileAllRuleSets } from '../src/accounting/einvoice-import/rule-sets.js';
import { BUILD_STAMP, writeBuildStamp } from '../src/app/build-state.js';
import { buildProgram } from './build-app.js';
import { buildWindow } from './build-ui.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');
const startedAt = Date.now();
mkdirSync(join(root, 'dist'), { recursive: true });
rmSync(join(root, BUILD_STAMP), { force: true });
await buildWindow(root, { sourceMaps: dev });
if (!dev) await buildProgram(root);
await compileAllRuleSets();
if (!dev) writeBuildStamp(root, startedAt);
