// The page "Mahnwesen": every dunning letter, marking one paid, the reminder
// mail and the letter as PDF; and the invoice view's "⚠️ Mahnung".
import { germanDate } from '../../../common/dates.js';
import { utcDate } from '../../../common/dates.js';
import type { MahnungListRow, MahnungRow } from '../../../documents/dunning/contract.js';
import type { PdfData } from '../../../documents/pdf/contract.js';
import { api } from '../../bridge/client.js';
import { badge, guarded, listPage, listSource, orDash } from '../../kit/index.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { getMahnungPdfData } from './pdf-data.js';

export { getMahnungPdfData } from './pdf-data.js';

/** Page functions of other screens the dunning list starts: the reminder mail. */
export interface MahnungenHooks {
  sendeMahnungPerMail?: (rechnungId: number, mahnung: MahnungRow) => unknown;
}

export const mahnungenQuelle = listSource<MahnungListRow>('mahnungen.load', () => api.getMahnungen());

export async function loadMahnungen(): Promise<void> {
  await mahnungenQuelle.load();
}

const unpaid = (m: MahnungListRow) => m.status !== 'bezahlt';

/** The status as a badge with its first letter in capitals: "Offen" amber, "Bezahlt" green. */
function statusBadge(status: string | null): ReturnType<typeof badge> {
  const text = status ? status.charAt(0).toUpperCase() + status.slice(1) : '';
  return badge(text, status === 'bezahlt' ? 'green' : status === 'offen' ? 'amber' : 'neutral');
}

function letterOf(id: number): MahnungListRow {
  const letter = mahnungenQuelle.rows().find((m) => m.id === id);
  if (!letter) throw new Error(`Mahnung ${id} ist nicht in der Liste.`);
  return letter;
}

/** The letter's PDF from its invoice in its present state; nothing happens when the invoice is gone. */
function pdfAction(send: (data: PdfData) => Promise<unknown>) {
  return async (id: number): Promise<void> => {
    const letter = letterOf(id);
    const rechnung = await api.getRechnung(letter.rechnungen_id);
    if (rechnung) await send(getMahnungPdfData(rechnung, letter, utcDate(new Date())));
  };
}

export const previewMahnungPdf = pdfAction((data) => api.previewPdf(data));
export const printMahnungPdf = pdfAction((data) => api.printPdf(data));
export const exportMahnungPdf = pdfAction((data) => api.exportPdf(data));

const mahnungenSeite = listPage({
  key: 'mahnungen',
  source: mahnungenQuelle,
  empty: 'Noch keine Mahnungen erstellt.',
  columns: [
    { heading: 'Rechnung', cell: (m) => orDash(m.rechnung_nummer), search: (m) => m.rechnung_nummer, className: 'nowrap' },
    { heading: 'Kunde', cell: (m) => orDash(m.kunden_name), search: (m) => m.kunden_name },
    { heading: 'Mahnstufe', cell: (m) => html`<strong>Stufe ${m.mahnstufe}</strong>`, className: 'nowrap' },
    { heading: 'Betrag', cell: (m) => formatEuro(m.betrag), align: 'right', className: 'nowrap' },
    { heading: 'Gebühr', cell: (m) => formatEuro(m.gebuehr), align: 'right', className: 'nowrap' },
    { heading: 'Fällig bis', cell: (m) => orDash(germanDate(m.faellig_bis)), className: 'nowrap' },
    { heading: 'Status', cell: (m) => statusBadge(m.status), className: 'nowrap' },
  ],
  actions: [
    { name: 'paid', label: '✅ Bezahlt', look: 'secondary', when: unpaid, run: (id) => api.mahnungBezahlen(id), reload: true },
    {
      name: 'mail',
      label: '📧',
      title: 'Per E-Mail senden',
      when: unpaid,
      run: (id, hooks: MahnungenHooks) => {
        const letter = letterOf(id);
        return hooks.sendeMahnungPerMail?.(letter.rechnungen_id, letter);
      },
    },
    { name: 'preview', label: '👁', title: 'Vorschau', run: (id) => previewMahnungPdf(id) },
    { name: 'print', label: '🖨', title: 'Drucken', run: (id) => printMahnungPdf(id) },
    { name: 'save', label: '💾', title: 'PDF speichern', run: (id) => exportMahnungPdf(id) },
  ],
});

/** Marks the letter paid (the invoice keeps its status) and redraws the list. */
export const mahnungBezahlt = mahnungenSeite.action('paid');

/** The invoice view's "⚠️ Mahnung": the next letter of the invoice; the view stays open. */
export async function erstelleMahnung(rechnungId: number): Promise<void> {
  // Not yet due is refused with the day it falls due, shown as the refusal it is.
  const created = await guarded('mahnung.create', () => api.mahnungErstellen(rechnungId));
  if (created === undefined) return;
  if (created === null) {
    await showMessage('Mahnung konnte nicht erstellt werden (bereits max. Stufe oder Rechnung bezahlt).');
    return;
  }
  await showMessage(`Mahnung Stufe ${created.mahnstufe} erstellt.`);
  await mahnungenQuelle.load();
}

export function mahnungenPage(hooks: MahnungenHooks): ReturnType<typeof mahnungenSeite.page> {
  return mahnungenSeite.page(hooks);
}
