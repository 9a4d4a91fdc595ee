// The markup of the month calendar: the month switch of the page header and the
// grid of weekdays, empty cells before the 1st, and day cells with their chips.
// A click on a chip edits the appointment (`termine.edit`), a click elsewhere in
// a day cell creates one on that day (`termine.day`).
import type { TerminListRow } from '../../../operations/appointments/contract.js';
import { appointmentColour, DEFAULT_APPOINTMENT_COLOUR, groupByDate, WEEKDAY_HEADINGS, type DayCell, type MonthGrid } from '../../../common/month-grid.js';
import { html, type SafeHtml } from '../../lib/html.js';

const STEP_LOOK = 'btn btn-secondary kalender-schritt';

function stepButton(step: 'prev' | 'next', label: string, symbol: string): SafeHtml {
  return html`<button type="button" class="${STEP_LOOK}" data-action="termine.${step}" title="${label}" aria-label="${label}">${symbol}</button>`;
}

/** "◀", the month's label, "▶": placed before the page's header buttons. */
export function monthSwitchMarkup(): SafeHtml {
  const label = html`<span class="kalender-monat" id="termine-monat" aria-live="polite"></span>`;
  return html`<div class="kalender-nav">${stepButton('prev', 'Vorheriger Monat', '◀')}${label}${stepButton('next', 'Nächster Monat', '▶')}</div>`;
}

// A stored colour goes into a style attribute: only a hex colour or a colour
// name, anything else shows in the default colour.
const CSS_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+)$/i;

/** The chip's background: the appointment's colour, #3b82f6 when it has none. */
export function chipColour(farbe: string | null | undefined): string {
  const colour = appointmentColour(farbe);
  return CSS_COLOUR.test(colour) ? colour : DEFAULT_APPOINTMENT_COLOUR;
}

function chip(termin: TerminListRow): SafeHtml {
  const time = termin.uhrzeit_von ? `${termin.uhrzeit_von} ` : '';
  const look = html`style="background-color: ${chipColour(termin.farbe)}" title="${time}${termin.titel}"`;
  return html`<button type="button" class="termin-chip" data-action="termine.edit" data-id="${termin.id}" ${look}>${termin.titel}</button>`;
}

function dayCell(cell: DayCell, termine: readonly TerminListRow[]): SafeHtml {
  const classes = cell.today ? 'kalender-tag heute' : 'kalender-tag';
  const current = cell.today ? html`aria-current="date"` : '';
  const number = html`<span class="kalender-tagnummer">${cell.day}</span>`;
  return html`<div class="${classes}" data-action="termine.day" data-datum="${cell.datum}" ${current}>${number}${termine.map(chip)}</div>`;
}

/** The grid of the month with the appointments in their day cells, in the order given. */
export function gridMarkup(grid: MonthGrid, termine: readonly TerminListRow[]): SafeHtml {
  const byDate = groupByDate(termine);
  return html`<div class="kalender-grid" data-monat="${grid.monat}">
    ${WEEKDAY_HEADINGS.map((day) => html`<div class="kalender-kopf">${day}</div>`)}
    ${grid.cells.map((cell) => (cell === null ? html`<div class="kalender-leer" aria-hidden="true"></div>` : dayCell(cell, byDate.get(cell.datum) ?? [])))}
  </div>`;
}
