// The window's icons are emoji. Not every machine has a colour emoji font, so the
// window brings its own: a subset of Noto Color Emoji (SIL Open Font License 1.1,
// Debian package fonts-noto-color-emoji) with exactly the emoji found in src/ui.
//
// After adding an icon, regenerate the subset and the stylesheet's unicode-range:
//   apt-get install fonts-noto-color-emoji fonttools python3-brotli
//   node --import tsx scripts/emoji-font.ts
// Neither the build nor the tests run this; they use the committed files.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The committed subset; the window build copies it next to app.css. */
export const EMOJI_FONT = join(ROOT, 'assets', 'fonts', 'FendrikEmoji.woff2');
export const EMOJI_FONT_LICENSE = join(ROOT, 'assets', 'fonts', 'LICENSE-NotoColorEmoji.txt');
export const STYLESHEET = join(ROOT, 'src', 'ui', 'styles.css');
/** The family name in the stylesheet's @font-face. */
export const EMOJI_FAMILY = 'Fendrik Emoji';

const SOURCE_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';
const SOURCE_COPYRIGHT = '/usr/share/doc/fonts-noto-color-emoji/copyright';

const VS16 = 0xfe0f;
const ZWJ = 0x200d;

/** Files of the window whose text can show an icon. */
function windowFiles(): string[] {
  const ui = join(ROOT, 'src', 'ui');
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (dirname(full) === join(ui, 'static') || ['.ts', '.css'].includes(extname(name))) files.push(full);
    }
  };
  walk(ui);
  return files;
}

/**
 * Whether a code point is drawn as an icon. Pictographs of the emoji planes and
 * those shown as emoji by default always are; symbols that are text by default
 * (©, ™, ↔, the arrows ◀ ▶ ⬆ …) only when U+FE0F asks for it, so that such a
 * character in running text or on a plain button keeps the text font.
 */
function isIcon(cp: number, next: number | undefined): boolean {
  const ch = String.fromCodePoint(cp);
  if (/\p{Emoji_Modifier}|\p{Regional_Indicator}/u.test(ch)) return true;
  if (!/\p{Extended_Pictographic}/u.test(ch)) return false;
  return cp >= 0x1f000 || /\p{Emoji_Presentation}/u.test(ch) || next === VS16;
}

export interface EmojiUse {
  /** The icons' code points, ascending. */
  icons: number[];
  /** U+FE0F and U+200D where an icon is followed by them. */
  joiners: number[];
  /** For each icon, the first file (relative to the repository) that uses it. */
  firstUse: Map<number, string>;
}

/** Every emoji the window's sources use. */
export function scanEmoji(): EmojiUse {
  const icons = new Set<number>();
  const joiners = new Set<number>();
  const firstUse = new Map<number, string>();
  for (const file of windowFiles()) {
    const cps = Array.from(readFileSync(file, 'utf8'), (c) => c.codePointAt(0) ?? 0);
    cps.forEach((cp, i) => {
      if (!isIcon(cp, cps[i + 1])) return;
      icons.add(cp);
      if (!firstUse.has(cp)) firstUse.set(cp, relative(ROOT, file));
      for (let j = i + 1; cps[j] === VS16 || cps[j] === ZWJ; j++) {
        const joiner = cps[j];
        if (joiner !== undefined) joiners.add(joiner);
      }
    });
  }
  const ascending = (a: number, b: number) => a - b;
  return { icons: [...icons].sort(ascending), joiners: [...joiners].sort(ascending), firstUse };
}

export const hex = (cp: number): string => cp.toString(16).toUpperCase().padStart(4, '0');

/** Code points as a CSS unicode-range, neighbours joined: "U+2699, U+26A0-26A1". */
export function unicodeRange(cps: readonly number[]): string {
  const sorted = [...new Set(cps)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    const from = sorted[i] ?? 0;
    const to = sorted[j] ?? 0;
    parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The licence file: where the font comes from, its copyright and the OFL text, as the package states them. */
function licenseText(version: string): string {
  const stanzas = readFileSync(SOURCE_COPYRIGHT, 'utf8').split(/\n\s*\n/);
  const fonts = stanzas.find((s) => s.startsWith('Files:     fonts/*'));
  const ofl = [...stanzas].reverse().find((s) => s.startsWith('License:   SIL-1.1\n'));
  if (fonts === undefined || ofl === undefined) throw new Error(`${SOURCE_COPYRIGHT}: Abschnitt der Schriftlizenz (SIL-1.1) nicht gefunden.`);
  const text = ofl
    .split('\n')
    .slice(1)
    .map((line) => (line === ' .' ? '' : line.replace(/^ /, '')))
    .join('\n');
  return [
    'Noto Color Emoji (FendrikEmoji.woff2)',
    `Subset of Noto Color Emoji from the Debian package fonts-noto-color-emoji ${version},`,
    'reduced to the emoji that the window shows; the glyphs themselves are unmodified.',
    '',
    fonts.trim(),
    '',
    text.trimEnd(),
    '',
  ].join('\n');
}

async function regenerate(): Promise<void> {
  for (const [file, pkg] of [
    [SOURCE_FONT, 'fonts-noto-color-emoji'],
    ['/usr/bin/pyftsubset', 'fonttools python3-brotli'],
  ] as const) {
    if (!existsSync(file)) throw new Error(`${file} fehlt. Bitte installieren: apt-get install ${pkg}`);
  }
  const { icons, joiners } = scanEmoji();
  if (icons.length === 0) throw new Error('Keine Emoji in src/ui gefunden.');
  const version = execFileSync('dpkg-query', ['-W', '-f=${Version}', 'fonts-noto-color-emoji'], { encoding: 'utf8' }).trim();
  execFileSync(
    'pyftsubset',
    [
      SOURCE_FONT,
      `--unicodes=${[...icons, ...joiners].map(hex).join(',')}`,
      // Keeps the ligatures and variation sequences (emoji + U+FE0F) of those glyphs;
      // the colour bitmaps (CBDT/CBLC) stay as they are.
      '--layout-features=*',
      '--name-IDs=*',
      '--flavor=woff2',
      `--output-file=${EMOJI_FONT}`,
    ],
    { stdio: 'inherit' },
  );
  writeFileSync(EMOJI_FONT_LICENSE, licenseText(version));

  const css = readFileSync(STYLESHEET, 'utf8');
  const face = new RegExp(`(@font-face \\{[^}]*font-family: ["']${EMOJI_FAMILY}["'];[^}]*unicode-range:)[^;]*;`);
  if (!face.test(css)) throw new Error(`${relative(ROOT, STYLESHEET)}: @font-face für "${EMOJI_FAMILY}" mit unicode-range nicht gefunden.`);
  const updated = css.replace(face, (_, head: string) => `${head} ${unicodeRange([...icons, ...joiners])};`);
  // In the house style, so that the format check passes without another step.
  writeFileSync(STYLESHEET, await format(updated, { ...(await resolveConfig(STYLESHEET)), filepath: STYLESHEET }));

  const size = statSync(EMOJI_FONT).size;
  console.log(`${relative(ROOT, EMOJI_FONT)}: ${icons.length} Emoji, ${(size / 1024).toFixed(1)} KiB`);
  console.log(icons.map((cp) => String.fromCodePoint(cp)).join(' '));
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await regenerate().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
