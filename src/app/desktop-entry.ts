// The entry in the desktop's application menu (XDG, as on Linux desktops): a
// .desktop file that starts this checkout's built program, and its icon, both
// in the user's own data folder. Written by `npm run desktop`, removed by
// `npm run desktop -- --remove`.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_NAME, PACKAGE_NAME } from '../common/identity.js';

export interface DesktopPlace {
  /** The checkout: its dist/app/launch.cjs is started (what `npm start` runs). */
  root: string;
  /** The Node.js program that runs it (the menu's PATH may not know it). */
  node: string;
  env: NodeJS.ProcessEnv;
}

export interface DesktopFiles {
  entry: string;
  icon: string;
}

/** `$XDG_DATA_HOME`, or `~/.local/share`. */
function dataHome(env: NodeJS.ProcessEnv): string {
  const own = env['XDG_DATA_HOME'];
  if (own && own.startsWith('/')) return own;
  const home = env['HOME'];
  if (!home) throw new Error('Der Benutzerordner ist unbekannt (HOME ist nicht gesetzt).');
  return join(home, '.local', 'share');
}

export function desktopFiles(env: NodeJS.ProcessEnv): DesktopFiles {
  const share = dataHome(env);
  return {
    entry: join(share, 'applications', `${PACKAGE_NAME}.desktop`),
    icon: join(share, 'icons', 'hicolor', 'scalable', 'apps', `${PACKAGE_NAME}.svg`),
  };
}

/** One argument of `Exec=`, quoted as the desktop entry format asks. */
export function execArgument(value: string): string {
  const escaped = value.replace(/%/g, '%%');
  if (!/[\s"'\\`$<>~|&;*?#()]/.test(escaped)) return escaped;
  return `"${escaped.replace(/["`$\\]/g, (c) => `\\${c}`)}"`;
}

/** A value of another key: no line break may end it early. */
function plain(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/\n/g, '\\n');
}

export function desktopEntryText(place: DesktopPlace, icon: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    `Name=${APP_NAME}`,
    'GenericName=Bürosoftware für Handwerksbetriebe',
    'Comment=Angebote, Rechnungen, Mahnwesen und Buchhaltung für Handwerksbetriebe',
    `Exec=${[place.node, join(place.root, 'dist', 'app', 'launch.cjs')].map(execArgument).join(' ')}`,
    `Path=${plain(place.root)}`,
    `Icon=${plain(icon)}`,
    'Terminal=false',
    'Categories=Office;Finance;',
    'Keywords=Rechnung;Angebot;Mahnung;Buchhaltung;Handwerk;',
    'StartupNotify=true',
    '',
  ].join('\n');
}

/** Writes the entry and its icon; answers where they are. */
export function writeDesktopEntry(place: DesktopPlace): DesktopFiles {
  const files = desktopFiles(place.env);
  mkdirSync(join(files.icon, '..'), { recursive: true });
  copyFileSync(join(place.root, 'assets', 'icon', `${PACKAGE_NAME}.svg`), files.icon);
  mkdirSync(join(files.entry, '..'), { recursive: true });
  writeFileSync(files.entry, desktopEntryText(place, files.icon), { mode: 0o644 });
  return files;
}

export function removeDesktopEntry(env: NodeJS.ProcessEnv): DesktopFiles {
  const files = desktopFiles(env);
  rmSync(files.entry, { force: true });
  rmSync(files.icon, { force: true });
  return files;
}
