// The position rows of the measurement form. The form keeps a working list; a
// changed field is written into it at once, "+ Position" and "×" change the list
// and redraw the rows. Each row shows its result (16,15 m²; a deduction −1,78 m²),
// under the rows stands the sum of all totals (display only).
import { numberInput, numberOfField, typedNumber } from '../../kit/number-field.js';
import { registerActions } from '../../lib/actions.js';
import { measuredQuantity, measuredUnit, quantityText } from '../../../common/measured.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { numberText } from '../../kit/number-field.js';
import { positionsTotal, priceOf, workingPosition, type WorkingPosition } from './positions.js';

type TextField = 'beschreibung' | 'einheit';
type NumberField = 'menge' | 'breite' | 'hoehe' | 'einzelpreis';

const COLUMNS: ReadonlyArray<{ field: TextField | NumberField; label: string }> = [
  { field: 'beschreibung', label: 'Beschreibung' },
  { field: 'menge', label: 'Menge' },
  { field: 'einheit', label: 'Einheit' },
  { field: 'breite', label: 'Breite' },
  { field: 'hoehe', label: 'Höhe' },
  { field: 'einzelpreis', label: 'Preis' },
];

const isText = (field: string): field is TextField => field === 'beschreibung' || field === 'einheit';

let working: WorkingPosition[] = [];

/** The working list as it stands; a number field that holds no number is refused, naming it. */
export function workingList(): readonly WorkingPosition[] {
  const fields = document.getElementById('aufmass-positionen')?.querySelectorAll<HTMLInputElement>('input[data-number]') ?? [];
  for (const field of fields) numberOfField(field);
  return working;
}

/** The editor's place in the form: heading, rows, "+ Position" and the sum. */
export function positionsMarkup(): SafeHtml {
  return html`<div class="aufmass-positionen">
    <h3 class="aufmass-positionen-titel">Positionen</h3>
    <table class="aufmass-positionen-tabelle">
      <thead>
        <tr>
          ${COLUMNS.map((c) => html`<th class="aufmass-spalte-${c.field}">${c.label}</th>`)}
          <th class="aufmass-spalte-abzug">Abzug</th>
          <th class="aufmass-spalte-ergebnis">Ergebnis</th>
          <th></th>
        </tr>
      </thead>
      <tbody id="aufmass-positionen"></tbody>
    </table>
    <div class="aufmass-positionen-fuss">
      <button type="button" class="btn btn-secondary btn-sm" data-action="aufmass.position-neu">+ Position</button>
      <span class="aufmass-summe">Summe: <strong id="aufmass-summe">${formatEuro(0)}</strong></span>
    </div>
  </div>`;
}

/** "16,15 m²", "−1,78 m²": the row's quantity to two decimals with its unit. */
export function resultText(p: WorkingPosition): string {
  return `${quantityText(measuredQuantity(p))} ${measuredUnit(p)}`;
}

function rowMarkup(p: WorkingPosition, index: number): SafeHtml {
  const cell = (field: TextField | NumberField, label: string) =>
    field === 'einzelpreis' && p.abzug
      ? html`<td data-index="${index}" data-field="${field}">
          ${numberInput(priceOf(working, index), { label: `Position ${index + 1}, ${label}`, ariaLabel: label, kind: 'amount', disabled: true })}
        </td>`
      : isText(field)
        ? html`<td><input type="text" aria-label="${label}" value="${p[field]}" data-input="aufmass.position" data-index="${index}" data-field="${field}" /></td>`
        : html`<td data-index="${index}" data-field="${field}">
          ${numberInput(p[field], { label: `Position ${index + 1}, ${label}`, ariaLabel: label, kind: field === 'einzelpreis' ? 'amount' : 'quantity', onInput: 'aufmass.position' })}
        </td>`;
  return html`<tr class="aufmass-position">
    ${COLUMNS.map((c) => cell(c.field, c.label))}
    <td class="aufmass-abzug">
      <input type="checkbox" aria-label="Abzug" title="Abzug (Tür, Fenster) von der Position darüber" data-change="aufmass.abzug" data-index="${index}" ${p.abzug ? html`checked` : ''} />
    </td>
    <td class="aufmass-ergebnis" data-result="${index}">${resultText(p)}</td>
    <td>
      <button
        type="button"
        class="btn-remove"
        title="Position entfernen"
        aria-label="Position entfernen"
        data-action="aufmass.position-weg"
        data-index="${index}"
      >
        ×
      </button>
    </td>
  </tr>`;
}

/** The sum, each row's result and the price a deduction takes from its position. */
function showSum(): void {
  byId('aufmass-summe').textContent = formatEuro(positionsTotal(working));
  const body = byId('aufmass-positionen');
  working.forEach((p, index) => {
    const result = body.querySelector(`[data-result="${index}"]`);
    if (result) result.textContent = resultText(p);
    const price = p.abzug ? body.querySelector<HTMLInputElement>(`[data-index="${index}"][data-field="einzelpreis"] input`) : null;
    if (price) price.value = numberText(priceOf(working, index), 'amount');
  });
}

function drawRows(): void {
  setHtml(byId('aufmass-positionen'), html`${working.map(rowMarkup)}`);
  showSum();
}

/** After the form is in the dialog: the rows of the given positions. */
export function fillPositions(list: readonly WorkingPosition[]): void {
  working = list.map((p) => ({ ...p }));
  drawRows();
}

const indexOf = (element: HTMLElement) => Number(element.dataset['index']);

/** Registers the editor's actions (once, when the page is built). */
export function registerPositionActions(): void {
  registerActions({
    'aufmass.position-neu': () => {
      working.push(workingPosition());
      drawRows();
    },
    'aufmass.abzug': (element) => {
      const p = working[indexOf(element)];
      if (!p) return;
      p.abzug = (element as HTMLInputElement).checked;
      drawRows();
    },
    'aufmass.position-weg': (element) => {
      working.splice(indexOf(element), 1);
      drawRows();
    },
    'aufmass.position': (element) => {
      // A text field carries its place itself, a number field's cell carries it.
      const place = element.closest<HTMLElement>('[data-field]') ?? element;
      const p = working[indexOf(place)];
      const field = place.dataset['field'] ?? '';
      const value = (element as HTMLInputElement).value;
      if (!p) return;
      if (isText(field)) p[field] = value;
      else if (field === 'menge' || field === 'breite' || field === 'hoehe' || field === 'einzelpreis') p[field] = typedNumber(value);
      showSum();
    },
  });
}
