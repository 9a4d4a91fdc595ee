// Compiles the back end to plain JavaScript in dist/app, so that `npm start`
// runs it with Node alone: the launcher, the program and each worker-thread
// script, each one CommonJS file (Node loads one such file much faster than a
// tree of ES modules). What is imported only on first use (`await import(…)`)
// stays in the file but runs only then. Packages stay in node_modules (native
// ones cannot be bundled at all).
import { build, type Plugin } from 'esbuild';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { writeCodeCache } from '../src/app/code-cache.js';

/** Every `*-worker.ts` under src/: the scripts the thread pool starts. */
function workerScripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return workerScripts(path);
    return entry.name.endsWith('-worker.ts') ? [path] : [];
  });
}

/** A worker started as `new URL('./x-worker.ts', import.meta.url)`. */
const WORKER_URL = /new URL\((['"])\.\/([\w-]+-worker)\.ts\1, import\.meta\.url\)/g;

/** The one source that means the place it runs from: the launcher finds the program beside itself. */
const LAUNCHER = join('src', 'app', 'launch.ts');

/**
 * Every output file lies directly in dist/app, so code moved there keeps its
 * own place for `import.meta.url` (fonts, the colour profile, the rule sets are
 * found relative to it) by naming its source file relative to dist/app; a
 * worker's address becomes the built worker beside it.
 */
function sourcePlaces(root: string, out: string): Plugin {
  return {
    name: 'source-places',
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, (args) => {
        const text = readFileSync(args.path, 'utf8');
        if (!text.includes('import.meta.url') || relative(root, args.path) === LAUNCHER) return undefined;
        const own = JSON.stringify(relative(out, args.path).split('\\').join('/'));
        const contents = text
          .replace(WORKER_URL, (_, _quote: string, name: string) => `new URL('./${name}.cjs', import.meta.BUILT_URL)`)
          .replaceAll('import.meta.url', `new URL(${own}, import.meta.BUILT_URL).href`)
          .replaceAll('import.meta.BUILT_URL', 'import.meta.url');
        return { contents, loader: 'ts' };
      });
    },
  };
}

export async function buildProgram(root: string): Promise<void> {
  const out = join(root, 'dist', 'app');
  rmSync(out, { recursive: true, force: true });
  const workers = workerScripts(join(root, 'src'));
  const names = workers.map((path) => basename(path, '.ts'));
  const twice = names.find((name, i) => names.indexOf(name) !== i);
  if (twice) throw new Error(`Zwei Hintergrund-Skripte heißen ${twice}.ts; im übersetzten Programm liegen sie nebeneinander.`);
  await build({
    entryPoints: [
      { in: join(root, LAUNCHER), out: 'launch' },
      { in: join(root, 'src', 'app', 'main.ts'), out: 'main' },
      ...workers.map((path, i) => ({ in: path, out: names[i]! })),
    ],
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    outdir: out,
    outExtension: { '.js': '.cjs' },
    // A CommonJS file has no import.meta: its address stands in for it.
    banner: { js: 'const __importMeta = { url: require("node:url").pathToFileURL(__filename).href };' },
    define: { 'import.meta': '__importMeta' },
    plugins: [sourcePlaces(root, out)],
    logLevel: 'warning',
  });
  writeCodeCache(join(out, 'main.cjs'));
}
