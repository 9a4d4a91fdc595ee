// The line-item editor: a table of rows, "+ Position", "📦 Artikel" and the totals
// area. One component, one instance per form; each instance recomputes only its own totals.
import type { PositionInput, PositionRow } from '../../../documents/shared/contract.js';
import { elementFrom, formatEuro, html, registerActions, type SafeHtml } from '../../shell/index.js';
import type { TaxCase } from '../../../common/tax-case.js';
import { numberInput } from '../../kit/number-field.js';
import { ArticlePicker, type PickedArticle } from './article-picker.js';
import { isBlankRow, rowFromItem, rowsToItems, screenTotals, totalsForSaving, typedLineTotal, type RowTexts, type SaveTotals } from './calc.js';

const editors = new Map<string, LineItemEditor>();

/** The editor that holds an element of its markup. */
function editorOf(element: HTMLElement): LineItemEditor | undefined {
  const key = element.closest<HTMLElement>('[data-editor]')?.dataset['editor'];
  return key === undefined ? undefined : editors.get(key);
}

let actionsRegistered = false;
function registerEditorActions(): void {
  if (actionsRegistered) return;
  actionsRegistered = true;
  registerActions({
    'positionen.add': (element) => editorOf(element)?.addPosition(),
    'positionen.remove': (element) => {
      const row = element.closest<HTMLTableRowElement>('tr');
      if (row) editorOf(element)?.removePosition(row);
    },
    'positionen.recalc': (element) => editorOf(element)?.recalcSummen(),
    'positionen.artikel': (element) => editorOf(element)?.picker.toggle(),
    'positionen.artikel-suche': (element) => editorOf(element)?.picker.search(),
    'positionen.artikel-wahl': (element) => {
      if (element instanceof HTMLInputElement) editorOf(element)?.picker.choose(element);
    },
    'positionen.artikel-uebernehmen': (element) => editorOf(element)?.picker.takeOver(),
    'positionen.artikel-schliessen': (element) => editorOf(element)?.picker.close(),
  });
}

type StoredItem = Partial<Pick<PositionRow, 'beschreibung' | 'menge' | 'einheit' | 'einzelpreis' | 'ordnungszahl'>>;

export class LineItemEditor {
  readonly picker: ArticlePicker;

  /**
   * @param key names the instance (also the prefix of its element ids)
   * @param rateFieldId the form's field "MwSt-Satz (%)" that the totals read
   * @param taxCaseFieldId the invoice form's field "Steuer"; without one, VAT is always charged
   */
  constructor(
    readonly key: string,
    readonly rateFieldId: string,
    readonly taxCaseFieldId?: string,
  ) {
    editors.set(key, this);
    this.picker = new ArticlePicker(key, (articles) => this.addArticles(articles));
    registerEditorActions();
  }

  /** The editor's markup, to be placed in the form's body. */
  markup(): SafeHtml {
    return html`
      <div class="line-items" data-editor="${this.key}">
        <table class="line-items-table">
          <thead><tr><th>#</th><th>Beschreibung</th><th>Menge</th><th>Einheit</th><th>Einzelpreis</th><th>Gesamt</th><th></th></tr></thead>
          <tbody id="${this.key}-positionen"></tbody>
        </table>
        <div class="line-items-buttons">
          <button type="button" class="btn btn-secondary btn-sm" data-action="positionen.add">+ Position</button>
          <button type="button" class="btn btn-secondary btn-sm" data-action="positionen.artikel">📦 Artikel</button>
        </div>
        ${this.picker.markup()}
        <div class="line-items-totals" id="${this.key}-summen">
          <div><span>Netto:</span> <span data-total="netto">${formatEuro(0)}</span></div>
          <div><span>MwSt:</span> <span data-total="mwst">${formatEuro(0)}</span></div>
          <div class="line-items-gross"><span>Brutto:</span> <span data-total="brutto">${formatEuro(0)}</span></div>
        </div>
      </div>`;
  }

  private body(): HTMLTableSectionElement {
    const body = document.getElementById(`${this.key}-positionen`);
    if (!(body instanceof HTMLTableSectionElement)) throw new Error(`Positionen fehlen: ${this.key}`);
    return body;
  }

  private rows(): HTMLTableRowElement[] {
    return [...this.body().rows];
  }

  /** After the form is in the dialog: one row per stored item (by position), or one empty row; then the totals. */
  fill(items: readonly StoredItem[] = []): void {
    this.body().replaceChildren();
    if (items.length === 0) this.appendRow(rowFromItem());
    for (const item of items) this.appendRow(rowFromItem(item));
    this.recalcSummen();
  }

  /** Adds a row, empty or filled from a stored line item, and recomputes. */
  addPosition(item?: StoredItem): void {
    this.appendRow(rowFromItem(item));
    this.recalcSummen();
  }

  /**
   * One new row per article, quantity 1 and the article's price, which stays
   * editable; a form that holds only empty rows (a new document) loses those.
   */
  addArticles(articles: readonly PickedArticle[]): void {
    const rows = this.rows();
    if (rows.every((row) => isBlankRow(this.texts(row)))) for (const row of rows) row.remove();
    for (const article of articles) this.appendRow(rowFromItem({ ...article, menge: 1 }));
    this.renumberRows();
    this.recalcSummen();
  }

  private appendRow(texts: RowTexts): void {
    const number = this.rows().length + 1;
    this.body().append(
      elementFrom(html`
        <table><tbody><tr class="line-item">
          <td class="line-item-nr" data-ordnungszahl="${texts.ordnungszahl ?? ''}" title="${texts.ordnungszahl ? 'Ordnungszahl' : ''}">${texts.ordnungszahl ?? number}</td>
          <td><input type="text" class="line-item-beschreibung" aria-label="Beschreibung" value="${texts.beschreibung}"></td>
          <td>${numberInput(texts.menge, { className: 'line-item-menge', label: 'Menge', kind: 'quantity', onInput: 'positionen.recalc' })}</td>
          <td><input type="text" class="line-item-einheit" aria-label="Einheit" value="${texts.einheit}"></td>
          <td>${numberInput(texts.einzelpreis, { className: 'line-item-einzelpreis', label: 'Einzelpreis', onInput: 'positionen.recalc' })}</td>
          <td class="line-item-gesamt">${formatEuro(0)}</td>
          <td><button type="button" class="btn-remove" title="Position entfernen" aria-label="Position entfernen" data-action="positionen.remove">×</button></td>
        </tr></tbody></table>`).querySelector('tr') as HTMLTableRowElement,
    );
  }

  /** Removes a row, renumbers the rest and recomputes. */
  removePosition(row: HTMLTableRowElement): void {
    row.remove();
    this.renumberRows();
    this.recalcSummen();
  }

  /** Numbers the rows 1 … n; a row with an ordinal number keeps showing it. */
  renumberRows(): void {
    this.rows().forEach((row, index) => {
      const cell = row.querySelector<HTMLElement>('.line-item-nr');
      if (cell) cell.textContent = cell.dataset['ordnungszahl'] || String(index + 1);
    });
  }

  private texts(row: HTMLTableRowElement): RowTexts {
    const value = (name: string) => row.querySelector<HTMLInputElement>(`.line-item-${name}`)?.value ?? '';
    const texts: RowTexts = { beschreibung: value('beschreibung'), menge: value('menge'), einheit: value('einheit'), einzelpreis: value('einzelpreis') };
    const ordnungszahl = row.querySelector<HTMLElement>('.line-item-nr')?.dataset['ordnungszahl'];
    if (ordnungszahl) texts.ordnungszahl = ordnungszahl;
    return texts;
  }

  private rateText(): string {
    const field = document.getElementById(this.rateFieldId);
    return field instanceof HTMLInputElement ? field.value : '';
  }

  /** The tax case chosen in the form; "normal" without such a field. */
  taxCase(): TaxCase {
    const field = this.taxCaseFieldId === undefined ? null : document.getElementById(this.taxCaseFieldId);
    const value = field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field.value : 'normal';
    return value === '13b' || value === '19' ? value : 'normal';
  }

  /** The rows as line items, in screen order. */
  getPositionen(): PositionInput[] {
    return rowsToItems(this.rows().map((row) => this.texts(row)));
  }

  /** The line items with the totals to store. */
  forSaving(): { positionen: PositionInput[]; totals: SaveTotals } {
    const positionen = this.getPositionen();
    return { positionen, totals: totalsForSaving(positionen, this.rateText(), this.taxCase()) };
  }

  /** Line totals into the rows, then net, VAT and gross into the totals area. */
  recalcSummen(): void {
    const lineTotals = this.rows().map((row) => {
      const texts = this.texts(row);
      const total = typedLineTotal(texts);
      const cell = row.querySelector('.line-item-gesamt');
      if (cell) cell.textContent = formatEuro(total);
      return total;
    });
    const totals = screenTotals(lineTotals, this.rateText(), this.taxCase());
    const area = document.getElementById(`${this.key}-summen`);
    for (const [name, value] of Object.entries(totals)) {
      const target = area?.querySelector(`[data-total="${name}"]`);
      if (target) target.textContent = formatEuro(value);
    }
  }
}
