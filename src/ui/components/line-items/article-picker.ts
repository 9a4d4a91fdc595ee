// "📦 Artikel" of the line-item editor: a panel under the rows in which articles
// are searched by name, article number or EAN (the back end searches, so a list
// of 200 000 articles answers as fast as one of twenty), ticked, also across
// several searches, and taken over at once, each into a new row.
import type { ArtikelRow, ArtikelSuche } from '../../../operations/articles/contract.js';
import { amountCents } from '../../../common/money.js';
import { api } from '../../bridge/client.js';
import { orDash } from '../../kit/index.js';
import { formatEuro, html, setHtml, type SafeHtml } from '../../shell/index.js';

/** What a taken-over article fills into its row. */
export interface PickedArticle {
  beschreibung: string;
  einheit: string | null;
  einzelpreis: number | null;
}

/**
 * The row an article becomes: its name, its unit and its selling price to the
 * cent, as the article list shows it (a price made from a purchase price and the
 * markup, 15,96 € × 1,25, is 19,950000000000003 as a double; and a letter whose
 * unit price printed to the cent differs from the one it multiplies would not add up).
 */
export function pickedArticle(article: Pick<ArtikelRow, 'name' | 'einheit' | 'verkaufspreis'>): PickedArticle {
  return { beschreibung: article.name, einheit: article.einheit, einzelpreis: amountCents(article.verkaufspreis ?? 0) / 100 };
}

/** The line under the list: what the search found, and how many are ticked. */
export function pickerNote(answer: Pick<ArtikelSuche, 'artikel' | 'weitere'>, ticked: number): string {
  const found =
    answer.artikel.length === 0
      ? 'Kein Artikel gefunden.'
      : answer.weitere
        ? `Die ersten ${answer.artikel.length} Treffer – für weitere die Suche eingrenzen.`
        : `${answer.artikel.length} Treffer.`;
  return ticked === 0 ? found : `${found} Ausgewählt: ${ticked}.`;
}

export class ArticlePicker {
  /** Ticked articles by id, kept while the search changes. */
  private readonly ticked = new Map<number, ArtikelRow>();
  private answer: ArtikelSuche = { artikel: [], weitere: false };
  /** Counts the searches; an answer to an older one than the latest is dropped. */
  private searches = 0;

  constructor(
    private readonly key: string,
    private readonly take: (articles: readonly PickedArticle[]) => void,
  ) {}

  private id(part: string): string {
    return `${this.key}-artikel-${part}`;
  }

  markup(): SafeHtml {
    return html`<div class="article-picker" id="${this.id('panel')}" hidden>
      <input
        type="search"
        id="${this.id('suche')}"
        class="article-picker-search"
        placeholder="Name, Artikelnummer oder EAN"
        aria-label="Artikel suchen"
        autocomplete="off"
        data-input="positionen.artikel-suche"
      />
      <div class="article-picker-list">
        <table class="data-table">
          <thead>
            <tr><th></th><th>Name</th><th>Art.-Nr.</th><th>EAN</th><th>Einheit</th><th class="num">Verkaufspreis</th></tr>
          </thead>
          <tbody id="${this.id('treffer')}"></tbody>
        </table>
      </div>
      <div class="article-picker-foot">
        <span class="article-picker-note" id="${this.id('hinweis')}"></span>
        <button type="button" class="btn btn-secondary btn-sm" data-action="positionen.artikel-schliessen">Abbrechen</button>
        <button type="button" class="btn btn-primary btn-sm" id="${this.id('uebernehmen')}" data-action="positionen.artikel-uebernehmen" disabled>
          Übernehmen
        </button>
      </div>
    </div>`;
  }

  private element<T extends HTMLElement>(part: string): T {
    const element = document.getElementById(this.id(part));
    if (!element) throw new Error(`Artikelauswahl fehlt: ${this.key}`);
    return element as T;
  }

  /** Opens the panel with nothing ticked and the first articles by name, or closes it. */
  async toggle(): Promise<void> {
    const panel = this.element('panel');
    if (!panel.hidden) {
      this.close();
      return;
    }
    panel.hidden = false;
    this.ticked.clear();
    const search = this.element<HTMLInputElement>('suche');
    search.value = '';
    search.focus();
    await this.search();
  }

  close(): void {
    this.element('panel').hidden = true;
    this.ticked.clear();
  }

  /** Searches for the field's text and shows the answer, unless a later search has started meanwhile. */
  async search(): Promise<void> {
    const searchNo = ++this.searches;
    const answer = await api.sucheArtikel(this.element<HTMLInputElement>('suche').value);
    if (searchNo !== this.searches) return;
    this.answer = answer;
    setHtml(this.element('treffer'), html`${answer.artikel.map((article) => this.rowMarkup(article))}`);
    this.showCount();
  }

  private rowMarkup(article: ArtikelRow): SafeHtml {
    const ticked = this.ticked.has(article.id);
    return html`<tr class="article-picker-row">
      <td>
        <input
          type="checkbox"
          aria-label="${article.name} auswählen"
          data-change="positionen.artikel-wahl"
          data-id="${article.id}"
          ${ticked ? html`checked` : ''}
        />
      </td>
      <td>${article.name}</td>
      <td>${orDash(article.sku)}</td>
      <td>${orDash(article.barcode)}</td>
      <td>${orDash(article.einheit)}</td>
      <td class="num">${formatEuro(article.verkaufspreis)}</td>
    </tr>`;
  }

  private showCount(): void {
    this.element('hinweis').textContent = pickerNote(this.answer, this.ticked.size);
    this.element<HTMLButtonElement>('uebernehmen').disabled = this.ticked.size === 0;
  }

  /** A box ticked or cleared. */
  choose(box: HTMLInputElement): void {
    const id = Number(box.dataset['id']);
    const article = this.answer.artikel.find((a) => a.id === id);
    if (box.checked && article) this.ticked.set(id, article);
    else this.ticked.delete(id);
    this.showCount();
  }

  /** The ticked articles into new rows, in the order they were ticked; then the panel closes. */
  takeOver(): void {
    const articles = [...this.ticked.values()].map(pickedArticle);
    if (articles.length === 0) return;
    this.take(articles);
    this.close();
  }
}
