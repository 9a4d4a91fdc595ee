// Compiles the back end to plain JavaScript in dist/app, so that `npm start`
// runs it with Node alone: the launcher, the program and each worker-thread
// script as entry points, the code they share in chunks beside them, and
// whatever is imported only on first use (`await import(…)`) in chunks of its
// own. Packages stay in node_modules (native ones cannot be bundled at all).
import { build, type Plugin } from 'esbuild';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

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
      build.onResolve({ filter: /^\.\/main\.js$/ }, (args) =>
        basename(args.importer) === 'launch.ts' ? { path: './main.js', external: true } : undefined,
      );
      build.onLoad({ filter: /\.ts$/ }, (args) => {
        const text = readFileSync(args.path, 'utf8');
        if (!text.includes('import.meta.url')) return undefined;
        const own = JSON.stringify(relative(out, args.path).split('\\').join('/'));
        const contents = text
          .replace(WORKER_URL, (_, _quote: string, name: string) => `new URL('./${name}.js', import.meta.BUILT_URL)`)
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
      { in: join(root, 'src', 'app', 'launch.ts'), out: 'launch' },
      { in: join(root, 'src', 'app', 'main.ts'), out: 'main' },
      ...workers.map((path, i) => ({ in: path, out: names[i]! })),
    ],
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    outdir: out,
    chunkNames: 'chunk-[hash]',
    plugins: [sourcePlaces(root, out)],
    logLevel: 'warning',
  });
}
