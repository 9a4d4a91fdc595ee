// The window's icons come from its own emoji font, not from whatever the machine has.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { openSync, type Font } from 'fontkit';
import { openTestWindow } from '../helpers/browser.js';
import { EMOJI_FAMILY, EMOJI_FONT, ROOT, STYLESHEET, hex, scanEmoji } from '../../scripts/emoji-font.js';

/**
 * Ends the message about missing emoji, so a failing run names the command to execute.
 */
const RERUN = 'Bitte "node --import tsx scripts/emoji-font.ts" ausführen.';
/**
 * The source scan runs once, when the module loads. Its icons, joiners and places of first use
 * serve the coverage test below.
 */
const used = scanEmoji();

function fontFace(css: string): string {
  const face = css.match(new RegExp(`@font-face\\s*\\{[^}]*font-family:\\s*["']${EMOJI_FAMILY}["'];[^}]*\\}`))?.[0];
  assert.ok(face, `@font-face für "${EMOJI_FAMILY}" fehlt.`);
  return face;
}

/** The code points a CSS unicode-range names ("U+2699, U+26A0-26A1"). */
function rangeCodePoints(css: string): Set<number> {
  // A block without unicode-range yields an empty set, and the coverage test then reports each
  // needed code point as missing.
  const range = fontFace(css).match(/unicode-range:\s*([^;]+);/)?.[1] ?? '';
  const cps = new Set<number>();
  for (const part of range
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    // Accepts one code point or a span, in hexadecimal. Other notations, such as wildcards, fail
    // here instead of being skipped silently.
    const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part);
    assert.ok(m?.[1], `unicode-range: "${part}" nicht lesbar.`);
    const from = parseInt(m[1], 16);
    // The end is inclusive, and a part without an end counts as a span of one: "U+26A0-26A1" adds
    // two code points, "U+2699" adds one.
    for (let cp = from; cp <= parseInt(m[2] ?? m[1], 16); cp++) cps.add(cp);
  }
  return cps;
}

/**
 * The cast adds an optional table directory to the font's type, from which the test below reads
 * the table names.
 */
const font = openSync(EMOJI_FONT) as Font & { directory?: { tables: Record<string, unknown> } };
const inRange = rangeCodePoints(readFileSync(STYLESHEET, 'utf8'));

test('every emoji in src/ui has a glyph in the emoji font and lies in its unicode-range', () => {
  // Without this lower bound, a scan that found nothing would let the coverage checks pass on
  // empty lists.
  assert.ok(used.icons.length > 20, 'Die Suche nach Emoji in src/ui findet (fast) nichts.');
  const tables = Object.keys(font.directory?.tables ?? {});
  // A colour font needs a complete pair of tables: CBDT with CBLC for bitmaps, or COLR with CPAL
  // for coloured layers. Half a pair does not count.
  assert.ok(
    ['CBDT', 'CBLC'].every((t) => tables.includes(t)) || ['COLR', 'CPAL'].every((t) => tables.includes(t)),
    `Die Emoji-Schrift hat keine Farbtabellen (${tables.join(' ')}).`,
  );
  // The browser uses the font only for code points inside unicode-range, so the glyph and the
  // range are checked separately. Joiners are required in the range only and need no glyph of
  // their own.
  const cases = [
    { where: 'assets/fonts/FendrikEmoji.woff2', needed: used.icons, has: (cp: number) => font.hasGlyphForCodePoint(cp) },
    { where: 'unicode-range in src/ui/styles.css', needed: [...used.icons, ...used.joiners], has: (cp: number) => inRange.has(cp) },
  ];
  for (const { where, needed, has } of cases) {
    const missing = needed.filter((cp) => !has(cp)).map((cp) => `${String.fromCodePoint(cp)} U+${hex(cp)} (${used.firstUse.get(cp) ?? 'Folgezeichen'})`);
    assert.deepEqual(missing, [], `Emoji fehlen in ${where}: ${missing.join(', ')}. ${RERUN}`);
  }
});

test('the built window carries the emoji font where its stylesheet points', () => {
  const dist = join(ROOT, 'dist', 'ui');
  // The quotes are optional in the pattern, so both spellings of url() in the built stylesheet are
  // understood.
  const url = fontFace(readFileSync(join(dist, 'app.css'), 'utf8')).match(/src:\s*url\("?([^")]+)"?\)/)?.[1];
  assert.ok(url, 'app.css: @font-face ohne src-URL.');
  // Resolves the address as a browser would, relative to app.css. The host only serves as a base
  // and nothing is fetched: "./x.woff2" and "/x.woff2" both lead to x.woff2 directly under
  // dist/ui.
  const file = join(dist, new URL(url, 'http://127.0.0.1/app.css').pathname);
  assert.ok(existsSync(file), `${url} fehlt in dist/ui (npm run build).`);
  // Comparing the bytes also catches a build that still carries an older copy of the font.
  assert.ok(readFileSync(file).equals(readFileSync(EMOJI_FONT)), `${file} ist nicht die Schrift aus assets/fonts.`);
});

test('the window draws sidebar, dashboard and row icons with its own emoji font', async () => {
  const w = await openTestWindow();
  try {
    const { page } = w;
    await w.t.call('saveKunde', { name: 'Schreinerei Ast' });
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain of the DevTools protocol depends on the DOM domain, so DOM has to be enabled
    // first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Shown icons whose glyphs come from any font but the window's own, as "text (font)".
    const foreign = async (selector: string, atLeast: number): Promise<string[]> => {
      // The document is requested anew on each call, because node ids from before a redraw may no
      // longer match the page.
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
      assert.ok(nodeIds.length >= atLeast, `${selector}: nur ${nodeIds.length} Symbole gefunden.`);
      const result: string[] = [];
      for (const nodeId of nodeIds) {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        const others = fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName);
        // An icon for which no font is reported was not drawn at all. It counts as a failure just
        // like one drawn with a machine font.
        if (fonts.length === 0 || others.length > 0) {
          const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
          result.push(`${outerHTML.replace(/<[^>]*>/g, '').trim()} (${others.join(', ') || 'nicht gezeichnet'})`);
        }
      }
      return result;
    };
    const cases = [
      { page: 'dashboard', selector: '.sidebar-logo, .nav-icon, #page-dashboard .stat-icon', atLeast: 25 },
      { page: 'kunden', selector: '#page-kunden .btn-icon', atLeast: 2 },
    ];
    for (const { page: key, selector, atLeast } of cases) {
      await page.locator(`.nav-item[data-page="${key}"]`).click();
      await page.locator(selector).last().waitFor();
      // The font loads after the first layout; wait until it is in use, not for a fixed time.
      let left = await foreign(selector, atLeast);
      // Asks again every 50 ms for at most ten seconds and stops as soon as nothing foreign is
      // left. On a timeout the last result stays in the variable, and the assertion below prints
      // it.
      for (const until = Date.now() + 10_000; left.length > 0 && Date.now() < until; left = await foreign(selector, atLeast)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.deepEqual(left, [], `${key}: Symbole nicht aus der Emoji-Schrift des Fensters gezeichnet: ${left.join('; ')}`);
    }
    assert.deepEqual(w.consoleErrors, []);
  } finally {
    await w.close();
  }
});
