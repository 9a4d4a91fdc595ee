// The rows of a list in its table. A short list is drawn whole. Of a long one
// only the rows near the view of the scrolling content area (#content) are in
// the document, between a spacer above and one below: the scroll bar stands for
// the whole list and every row can be scrolled to.
//
// A long list is measured once on a sample spread over all its rows: the average
// row height places every row, and the column widths are kept, so nothing jumps
// while scrolling or searching. It is measured anew for new rows from the back
// end and after the window changed its size.
import { joinHtml, type SafeHtml } from '../lib/html.js';

/** From this many rows on, only the rows near the view are drawn. */
export const WINDOW_FROM = 200;
/** Rows drawn beyond the view on either side. */
const MARGIN = 40;
/** Rows drawn to measure a long list. */
const SAMPLE = 60;
/** Height of a row (layout px) while it cannot be measured (the page is hidden). */
const ROW_HEIGHT_GUESS = 45;

interface Spacers {
  above: HTMLTableSectionElement;
  below: HTMLTableSectionElement;
}

export class RowWindow<Row> {
  private rows: readonly Row[] = [];
  private start = -1;
  private end = -1;
  /** Average height of a row in layout px; 0 until measured. */
  private rowHeight = 0;
  private spacers: Spacers | null = null;

  /** `body` is the table's body for the rows; the spacers go around it. */
  constructor(
    private readonly body: HTMLTableSectionElement,
    private readonly drawRow: (row: Row) => SafeHtml,
  ) {}

  /**
   * Draws a set of rows around the current view. `fresh` rows came from the back
   * end and are measured anew; a search only narrows the measured list.
   */
  show(rows: readonly Row[], fresh: boolean): void {
    this.rows = rows;
    if (rows.length < WINDOW_FROM) {
      this.removeSpacers();
      this.start = 0;
      this.end = rows.length;
      this.body.innerHTML = joinHtml(rows.map(this.drawRow)).markup;
      return;
    }
    if (fresh || !this.spacers) this.rowHeight = 0;
    this.addSpacers();
    // Nothing counts as drawn, so the view is drawn even when it shows no row.
    this.start = this.end = -1;
    if (!this.follow()) this.draw(0, Math.min(rows.length, 2 * MARGIN));
  }

  /** After a scroll: draws again when rows near the view are missing. */
  update(): void {
    if (this.spacers) this.follow();
  }

  /** After the window changed its size: rows wrap differently, so the list is measured again. */
  resized(): void {
    if (!this.spacers) return;
    this.rowHeight = 0;
    this.start = this.end = -1;
    this.follow();
  }

  /** Draws the rows the view needs; false while the table is hidden (nothing can be measured). */
  private follow(): boolean {
    const view = this.view();
    if (!view) return false;
    const n = this.rows.length;
    const nearStart = this.start > 0 && view.first - this.start < MARGIN / 4;
    const nearEnd = this.end < n && this.end - view.last < MARGIN / 4;
    if (view.first >= this.start && view.last <= this.end && !nearStart && !nearEnd) return true;
    // An even start keeps the rows' stripes where they are in the whole list.
    this.draw(Math.max(0, view.first - MARGIN) & ~1, Math.min(n, view.last + MARGIN));
    return true;
  }

  /** The rows that lie in the view (first inclusive, last exclusive); null while the table is hidden. */
  private view(): { first: number; last: number } | null {
    const content = document.getElementById('content');
    const above = this.spacers?.above;
    if (!content || !above || above.getClientRects().length === 0) return null;
    if (this.rowHeight === 0) this.measure();
    const box = content.getBoundingClientRect();
    const scale = layoutScale(this.body);
    // Where row 0 begins, in layout px from the top of the view.
    const top = (above.getBoundingClientRect().top - box.top) * scale;
    const n = this.rows.length;
    const clamp = (value: number) => Math.min(n, Math.max(0, value));
    return { first: clamp(Math.floor(-top / this.rowHeight)), last: clamp(Math.ceil((box.height * scale - top) / this.rowHeight)) };
  }

  /** Draws a sample of the whole list freely laid out, then keeps its row height and column widths. */
  private measure(): void {
    const table = this.body.closest('table');
    const headings = [...(table?.tHead?.rows[0]?.cells ?? [])];
    if (table) table.style.tableLayout = '';
    for (const cell of headings) cell.style.width = '';
    const n = this.rows.length;
    const step = Math.max(1, Math.floor(n / SAMPLE));
    const sample: Row[] = [];
    for (let i = 0; i < n && sample.length < SAMPLE; i += step) sample.push(this.rows[i] as Row);
    this.body.innerHTML = joinHtml(sample.map(this.drawRow)).markup;
    const height = this.body.offsetHeight;
    this.rowHeight = height > 0 ? height / sample.length : ROW_HEIGHT_GUESS;
    if (height === 0 || !table) return;
    const widths = headings.map((cell) => cell.offsetWidth);
    headings.forEach((cell, i) => (cell.style.width = `${widths[i]}px`));
    table.style.tableLayout = 'fixed';
  }

  private draw(start: number, end: number): void {
    this.start = start;
    this.end = end;
    this.body.innerHTML = joinHtml(this.rows.slice(start, end).map(this.drawRow)).markup;
    const height = this.rowHeight || ROW_HEIGHT_GUESS;
    if (!this.spacers) return;
    this.spacers.above.rows[0]!.cells[0]!.style.height = `${start * height}px`;
    this.spacers.below.rows[0]!.cells[0]!.style.height = `${(this.rows.length - end) * height}px`;
  }

  private addSpacers(): void {
    if (this.spacers) return;
    const columns = this.body.closest('table')?.tHead?.rows[0]?.cells.length ?? 1;
    const spacer = () => {
      const section = document.createElement('tbody');
      section.className = 'list-spacer';
      section.setAttribute('aria-hidden', 'true');
      section.insertRow().insertCell().colSpan = columns;
      return section;
    };
    this.spacers = { above: spacer(), below: spacer() };
    this.body.before(this.spacers.above);
    this.body.after(this.spacers.below);
  }

  /** A short list lays its columns out freely again. */
  private removeSpacers(): void {
    if (!this.spacers) return;
    this.spacers.above.remove();
    this.spacers.below.remove();
    this.spacers = null;
    const table = this.body.closest('table');
    if (table) table.style.tableLayout = '';
    for (const cell of table?.tHead?.rows[0]?.cells ?? []) cell.style.width = '';
  }
}

/** Layout px per px on screen: 1, except under a zoom that scales the measured boxes. */
function layoutScale(element: HTMLElement): number {
  const width = element.getBoundingClientRect().width;
  return width > 0 && element.offsetWidth > 0 ? element.offsetWidth / width : 1;
}
