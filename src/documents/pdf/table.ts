// The table of line items: a header band on the first table page, then one row
// per item with a thin rule below it.
import type { PdfPosition } from './contract.js';
import { formatNumber, text, type LetterForms } from './format.js';
import { AMOUNT_RIGHT, BOTTOM_EDGE, MARGIN, newPage, RIGHT_EDGE, ROW_LIMIT, TEXT_WIDTH, type Doc } from './page.js';
import { applyStyle, drawInStyle, drawLine, layoutText, lineWidth, rule, type TextLayout, type TextStyle } from './text-box.js';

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

/** The header band at the table's top; its one-word titles are set in their columns without wrapping. */
function drawHeader(doc: Doc, colour: string, top: number, layout: readonly Column[]): void {
  doc.rect(MARGIN, top, TEXT_WIDTH, 18).fill(colour);
  for (const column of layout) {
    const x = column.align === 'right' ? column.x + column.width - lineWidth(doc, column.title, HEADER) : column.x;
    drawLine(doc, column.title, x, top + 4, HEADER);
  }
}

const DESCRIPTION = COLUMNS.findIndex((column) => column.title === 'Beschreibung');

/** The columns of a letter with their cell styles, made once per table. */
interface TableLayout {
  columns: readonly Column[];
  styles: readonly TextStyle[];
}

function tableLayout(columnsOfTable: readonly Column[]): TableLayout {
  return { columns: columnsOfTable, styles: columnsOfTable.map((column) => ({ ...CELL, width: column.width, align: column.align })) };
}

/** A row's cells, each laid out once: for the row's height and for its drawing. */
function layoutRow(doc: Doc, cells: string[], { columns: layout, styles }: TableLayout): TextLayout[] {
  return layout.map((column, i) => layoutText(doc, cells[i] ?? '', column.x, styles[i]!));
}

/** The height of a row: its tallest cell. */
function rowHeight(row: readonly TextLayout[]): number {
  return Math.max(...row.map((cell) => cell.height));
}

/**
 * Draws a row's cells with their tops at y and returns the row's bottom. The
 * description comes last: one longer than a whole page flows on to the next page,
 * the other cells stay beside its first line, and the row ends where it ends.
 */
function drawRow(doc: Doc, row: readonly TextLayout[], y: number, height: number, { columns: layout, styles }: TableLayout): number {
  const page = doc.page;
  // Every cell has the same font, size and colour: applied once for the row.
  applyStyle(doc, CELL);
  layout.forEach((column, i) => {
    if (i !== DESCRIPTION) drawInStyle(doc, row[i]!, column.x, y, styles[i]!);
  });
  const end = drawInStyle(doc, row[DESCRIPTION]!, layout[DESCRIPTION]!.x, y, styles[DESCRIPTION]!);
  return doc.page === page ? y + height : end;
}

const PLAIN = tableLayout(COLUMNS);
const WITH_ORDINALS = tableLayout(columns(true));

/** Draws the table from y and returns the y below it, on the page where it ended. */
export function drawTable(doc: Doc, items: PdfPosition[], colour: string, forms: LetterForms, top: number): number {
  const table = items.some((item) => item?.ordnungszahl) ? WITH_ORDINALS : PLAIN;
  drawHeader(doc, colour, top, table.columns);
  let y = top + 22;
  for (const item of items) {
    const row = layoutRow(
      doc,
      table.columns.map((column) => column.cell(item ?? {}, forms)),
      table,
    );
    const height = rowHeight(row);
    // A row that would run past the bottom margin starts on the next page instead
    // of being split by the writer in the middle of a cell.
    if (y > ROW_LIMIT || (y > MARGIN && y + height > BOTTOM_EDGE)) y = newPage(doc);
    y = drawRow(doc, row, y, height, table) + 3;
    rule(doc, MARGIN, RIGHT_EDGE, y, 0.3, '#ddd');
    y += 4;
  }
  return y + 6;
}
