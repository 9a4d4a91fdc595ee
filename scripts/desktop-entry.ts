// `npm run desktop`: puts the program into the desktop's application menu
// (`npm run desktop -- --remove` takes it out again).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { removeDesktopEntry, writeDesktopEntry } from '../src/app/desktop-entry.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (process.argv.includes('--remove')) {
  const files = removeDesktopEntry(process.env);
  console.log(`Menüeintrag entfernt: ${files.entry} und ${files.icon}`);
} else {
  const files = writeDesktopEntry({ root, node: process.execPath, env: process.env });
  console.log(`Menüeintrag angelegt: ${files.entry} (Symbol: ${files.icon})`);
}
