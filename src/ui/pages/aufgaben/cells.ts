// How a task shows in the list: the priority in capitals and its colour, the due
// date in the screen's date form, the status badge.
import { germanDate } from '../../../common/dates.js';
import type { AufgabeRow } from '../../../operations/tasks/contract.js';
import { badge, EM_DASH, orDash, type BadgeColour } from '../../kit/index.js';
import { html, type SafeHtml } from '../../lib/html.js';

const PRIORITY_COLOURS: Readonly<Record<string, string>> = { dringend: 'rot', hoch: 'orange', normal: 'blau' };

/** "DRINGEND" in red, "HOCH" orange, "NORMAL" blue (also for none), every other value grey. */
export function priorityCell(prioritaet: string | null): SafeHtml {
  const value = prioritaet ? prioritaet : 'normal';
  return html`<span class="aufgabe-prio aufgabe-prio-${PRIORITY_COLOURS[value] ?? 'grau'}">${value.toUpperCase()}</span>`;
}

const STATUS_COLOURS: Readonly<Record<string, BadgeColour>> = { offen: 'amber', 'in-arbeit': 'blue', erledigt: 'green' };

/** The stored status as a badge: open orange, in work blue, done green, anything else grey. */
export function statusCell(status: string | null): SafeHtml {
  return badge(status, (status && STATUS_COLOURS[status]) || 'neutral');
}

/** The due date's part before a "T", as the form shows it. */
export function dueDate(faelligkeit: string | null): string {
  return (faelligkeit ?? '').split('T')[0] ?? '';
}

/** The due day as the screen writes dates, "05.03.2024"; none → "—"; a text that is no date as it is. */
export function dueDateCell(faelligkeit: string | null): string {
  return orDash(germanDate(faelligkeit), EM_DASH);
}

/** Not done and due before today (UTC date). */
export function overdue(a: Pick<AufgabeRow, 'status' | 'faelligkeit'>, today: string): boolean {
  return a.status !== 'erledigt' && !!a.faelligkeit && dueDate(a.faelligkeit) < today;
}

/** The title in bold, below it the first 60 characters of the description in small grey print. */
export function titleCell(a: Pick<AufgabeRow, 'titel' | 'beschreibung'>): SafeHtml {
  const text = a.beschreibung ? Array.from(a.beschreibung).slice(0, 60).join('') : '';
  return html`<strong>${a.titel}</strong>${text ? html`<div class="aufgabe-beschreibung">${text}</div>` : ''}`;
}
