// The table of line items: a header band on the first table page, then one row
// per item with a thin rule below it.
import type { PdfPosition } from './contract.js';
import { formatNumber, text, type LetterForms } from './format.js';
import { AMOUNT_RIGHT, BOTTOM_EDGE, MARGIN, newPage, RIGHT_EDGE, ROW_LIMIT, TEXT_WIDTH, type Doc } from './page.js';
import { drawLine, drawText, lineWidth, rule, textHeight, type TextStyle } from './text-box.js';

interface Column {
  title: string;
  x: number;
  width: number;
  align: 'left' | 'right';
  cell(item: PdfPosition, forms: LetterForms): string;
}

// The columns are laid out from the amounts' right end leftwards, 5 points apart: the
// amounts have room for "1.000.000.000,00 €", the unit for "pauschal" and
// "Stunden", the quantity for "12.345,678"; the description takes what is left.
const GAP = 5;
const AMOUNT_WIDTH = 80;
const GESAMT_X = AMOUNT_RIGHT - AMOUNT_WIDTH;
const PREIS_X = GESAMT_X - GAP - AMOUNT_WIDTH;
const UNIT_WIDTH = 45;
const UNIT_X = PREIS_X - GAP - UNIT_WIDTH;
const MENGE_WIDTH = 45;
const MENGE_X = UNIT_X - GAP - MENGE_WIDTH;
const DESCRIPTION_X = 75;
/** Where the description begins when ordinal numbers (01.02.0010) stand in the first column. */
const DESCRIPTION_X_ORDINAL = 112;

/** The columns; with ordinal numbers the first is wide enough for them and shows them in place of the running number. */
function columns(ordinal: boolean): readonly Column[] {
  const descriptionX = ordinal ? DESCRIPTION_X_ORDINAL : DESCRIPTION_X;
  return [
    {
      title: ordinal ? 'OZ' : '#',
      x: 52,
      width: descriptionX - GAP - 52,
      align: 'left',
      cell: (item) => (ordinal && item.ordnungszahl ? item.ordnungszahl : formatNumber(item.position)),
    },
    ...COLUMNS.slice(1).map((column) => (column.title === 'Beschreibung' ? { ...column, x: descriptionX, width: MENGE_X - GAP - descriptionX } : column)),
  ];
}

const COLUMNS: readonly Column[] = [
  { title: '#', x: 52, width: 20, align: 'left', cell: (item) => formatNumber(item.position) },
  { title: 'Beschreibung', x: DESCRIPTION_X, width: MENGE_X - GAP - DESCRIPTION_X, align: 'left', cell: (item) => text(item.beschreibung) },
  { title: 'Menge', x: MENGE_X, width: MENGE_WIDTH, align: 'right', cell: (item, forms) => forms.number(item.menge) },
  { title: 'Einh.', x: UNIT_X, width: UNIT_WIDTH, align: 'left', cell: (item) => text(item.einheit) },
  { title: 'Einzelpreis', x: PREIS_X, width: AMOUNT_WIDTH, align: 'right', cell: (item, forms) => forms.amount(item.einzelpreis) },
  { title: 'Gesamt', x: GESAMT_X, width: AMOUNT_WIDTH, align: 'right', cell: (item, forms) => forms.amount(item.gesamt) },
];

const HEADER: TextStyle = { size: 8, color: 'white' };
const CELL: TextStyle = { size: 9, color: '#333' };

function cellStyle(column: Column): TextStyle {
  return { ...CELL, width: column.width, align: column.align };
}

/** The header band at the table's top; its one-word titles are set in their columns without wrapping. */
function drawHeader(doc: Doc, colour: string, top: number, layout: readonly Column[]): void {
  doc.rect(MARGIN, top, TEXT_WIDTH, 18).fill(colour);
  for (const column of layout) {
    const x = column.align === 'right' ? column.x + column.width - lineWidth(doc, column.title, HEADER) : column.x;
    drawLine(doc, column.title, x, top + 4, HEADER);
  }
}

/** The height of a row: its tallest cell. */
function rowHeight(doc: Doc, cells: string[], layout: readonly Column[]): number {
  return Math.max(...layout.map((column, i) => textHeight(doc, cells[i] ?? '', cellStyle(column))));
}

const DESCRIPTION = COLUMNS.findIndex((column) => column.title === 'Beschreibung');

/**
 * Draws a row's cells with their tops at y and returns the row's bottom. The
 * description comes last: one longer than a whole page flows on to the next page,
 * the other cells stay beside its first line, and the row ends where it ends.
 */
function drawRow(doc: Doc, cells: string[], y: number, height: number, layout: readonly Column[]): number {
  const page = doc.page;
  layout.forEach((column, i) => {
    if (i !== DESCRIPTION) drawText(doc, cells[i] ?? '', column.x, y, cellStyle(column));
  });
  const column = layout[DESCRIPTION] as Column;
  const end = drawText(doc, cells[DESCRIPTION] ?? '', column.x, y, cellStyle(column));
  return doc.page === page ? y + height : end;
}

/** Draws the table from y and returns the y below it, on the page where it ended. */
export function drawTable(doc: Doc, items: PdfPosition[], colour: string, forms: LetterForms, top: number): number {
  const layout = items.some((item) => item?.ordnungszahl) ? columns(true) : COLUMNS;
  drawHeader(doc, colour, top, layout);
  let y = top + 22;
  for (const item of items) {
    const cells = layout.map((column) => column.cell(item ?? {}, forms));
    const height = rowHeight(doc, cells, layout);
    // A row that would run past the bottom margin starts on the next page instead
    // of being split by the writer in the middle of a cell.
    if (y > ROW_LIMIT || (y > MARGIN && y + height > BOTTOM_EDGE)) y = newPage(doc);
    y = drawRow(doc, cells, y, height, layout) + 3;
    rule(doc, MARGIN, RIGHT_EDGE, y, 0.3, '#ddd');
    y += 4;
  }
  return y + 6;
}
