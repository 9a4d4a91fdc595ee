// Bundles the window's script and copies its static files to dist/ui.
import { build } from 'esbuild';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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
  sourcemap: true,
  // The stylesheet's emoji font (assets/fonts) lands in dist/ui/fonts under its own name.
  loader: { '.woff2': 'file' },
  assetNames: 'fonts/[name]',
  logLevel: 'warning',
});
// The stylesheet keeps its plain name.
cpSync(join(out, 'app-style.css'), join(out, 'app.css'));
rmSync(join(out, 'app-style.css'));
rmSync(join(out, 'app-style.css.map'), { force: true });
