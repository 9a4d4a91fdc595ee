// Sums shown as figures above a list: a caption and an amount per card.
import { byId } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';

export interface Figure {
  /** Element id of the amount. */
  id: string;
  label: string;
  /** Colour of the card's edge: "income", "expense" or "balance". */
  tone: 'income' | 'expense' | 'balance';
}

/** The cards, each showing 0,00 € until the first load. */
export function figuresMarkup(label: string, figures: readonly Figure[]): SafeHtml {
  return html` <div class="figures" role="group" aria-label="${label}">
    ${figures.map(
      (f) =>
        html` <div class="figure figure-${f.tone}">
          <div class="figure-label">${f.label}</div>
          <div class="figure-value" id="${f.id}">${formatEuro(0)}</div>
        </div>`,
    )}
  </div>`;
}

/** Writes an amount into its card; a negative amount is drawn in the warning colour. */
export function showFigure(id: string, betrag: number): void {
  const element = byId(id);
  element.textContent = formatEuro(betrag);
  element.classList.toggle('negative', formatEuro(betrag).startsWith('-'));
}
