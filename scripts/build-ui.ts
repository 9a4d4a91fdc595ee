// Bundles the window's script and copies its static files to dist/ui. Source
// maps only for the developer's start (`npm run dev`); the built program has none.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export async function buildWindow(root: string, options: { sourceMaps: boolean }): Promise<void> {
  const out = join(root, 'dist', 'ui');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  cpSync(join(root, 'src', 'ui', 'static'), out, { recursive: true });
  await build({
    entryPoints: { app: join(root, 'src', 'ui', 'main.ts'), 'app-style': join(root, 'src', 'ui', 'styles.css') },
    bundle: true,
    format: 'esm',
    target: 'chrome110',
    outdir: out,
    sourcemap: options.sourceMaps,
    // The stylesheet's emoji font (assets/fonts) lands in dist/ui/fonts under its own name.
    loader: { '.woff2': 'file' },
    assetNames: 'fonts/[name]',
    logLevel: 'warning',
  });
  // The stylesheet keeps its plain name.
  cpSync(join(out, 'app-style.css'), join(out, 'app.css'));
  rmSync(join(out, 'app-style.css'));
  rmSync(join(out, 'app-style.css.map'), { force: true });
}
