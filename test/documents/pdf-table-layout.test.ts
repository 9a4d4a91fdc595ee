// The table's cells are laid out once and drawn from that layout: every word of a
// 40-item letter stands exactly where it stood when each cell was laid out anew
// for its measuring and its drawing (the positions recorded in pdf-table-layout.json).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { PdfData } from '../../src/documents/pdf/contract.js';
import { generatePdfBuffer } from '../../src/documents/pdf/letter.js';
import { words } from './pdf-extract.js';
import { COMPLETE_SETTINGS, invoice, item } from './pdf-fixtures.js';

const NOW = new Date('2026-03-14T10:00:00Z');

/** Forty items of every kind a cell can hold: short, wrapping, a word wider than its column, line breaks, spaces at the ends, big amounts. */
function mixedLetter(): PdfData {
  const kinds = [
    (n: number) => item(n),
    (n: number) => item(n, { beschreibung: `Montage der Küchenzeile mit Anschluss von Spüle, Herd und Geschirrspüler, Abdichten aller Fugen (${n})` }),
    (n: number) => item(n, { beschreibung: `Silikonfugenerneuerungsarbeiten${'X'.repeat(40)}${n}`, einheit: 'pauschal', menge: 12345.678 }),
    (n: number) => item(n, { beschreibung: `Zeile eins\nZeile zwei ${n}\n\nnach einer Leerzeile`, einheit: 'Stunden' }),
    (n: number) => item(n, { beschreibung: `  Leerzeichen am Rand ${n}  `, einheit: ' m² ', einzelpreis: 1_000_000_000, gesamt: 999_999_999.99 }),
  ];
  const positionen = Array.from({ length: 40 }, (_, i) => kinds[i % kinds.length]!(i + 1));
  return invoice({ positionen, betrag_netto: 4000, betrag_brutto: 4760 });
}

function positions(pdf: Buffer): string[] {
  return words(pdf).map((w) => `${w.page} ${w.xMin.toFixed(2)} ${w.yMin.toFixed(2)} ${w.xMax.toFixed(2)} ${w.yMax.toFixed(2)} ${w.text}`);
}

test('a 40-item letter with every kind of cell puts each word where it stood before', async () => {
  const recorded = JSON.parse(readFileSync(new URL('./pdf-table-layout.json', import.meta.url), 'utf8')) as string[];
  const now = positions(await generatePdfBuffer(mixedLetter(), COMPLETE_SETTINGS, NOW));
  assert.ok(recorded.length > 600, String(recorded.length));
  assert.deepEqual(now, recorded);
});
