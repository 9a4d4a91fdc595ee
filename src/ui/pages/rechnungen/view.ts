// The letter view of an invoice with its credit notes, its PDF actions and the e-invoice export.
import { germanDate, germanDateTime, invoiceDateOf, localTimestamp } from '../../../common/dates.js';
import { settingFlag } from '../../../common/settings.js';
import { serviceDateText, taxNote } from '../../../common/invoice-texts.js';
import type { GutschriftForm, GutschriftRow } from '../../../documents/credit-notes/contract.js';
import { dataId, registerActions } from '../../lib/actions.js';
import type { RechnungRecord, ZahlungRow } from '../../../documents/invoices/contract.js';
import { openAmount } from '../../../common/open-amount.js';
import { api } from '../../bridge/client.js';
import { letterView } from '../../components/sales-documents/letter.js';
import { closingWith, pdfActions } from '../../components/sales-documents/pdf-actions.js';
import { readRechnungPdfData } from '../../components/sales-documents/invoice-letter.js';
import { guarded, orDash } from '../../kit/index.js';
import { closeModal, confirmBox, formatEuro, html, showMessage, showModal, type ModalButton, type SafeHtml } from '../../shell/index.js';
import { gutschreibbar, loadRechnungen, stornierbar } from './list.js';
import { versandVermerke } from '../mail/versand.js';
import { showGutschriftForm } from './credit-note-form.js';
import type { RechnungenHooks } from './index.js';

// The letter takes the invoice's credit notes off the sum of its line items.
const pdf = pdfActions(readRechnungPdfData, (data) => data);
export const exportRechnungPdf = pdf.exportPdf;
export const previewRechnungPdf = pdf.previewPdf;
export const printRechnungPdf = pdf.printPdf;

/** Exports the XRechnung; a written file and a failure are reported, a cancelled dialog is not. */
export async function exportERechnung(id: number): Promise<void> {
  await guarded('E-Rechnung', async () => {
    if ((await api.exportEREchnung(id)) === true) await showMessage('E-Rechnung als XML exportiert!');
  });
}

/** Saves the letter with its ZUGFeRD XML inside (PDF/A-3); reported like the XML export beside it. */
export async function exportZugferdPdf(id: number): Promise<void> {
  await guarded('ZUGFeRD-PDF', async () => {
    if ((await api.exportZugferdPdf(id)) === true) await showMessage('PDF mit E-Rechnung (ZUGFeRD) gespeichert!');
  });
}

/** An issued credit note's own letter and e-invoice, as they were issued. */
function creditNoteForms(g: GutschriftRow): SafeHtml {
  if (!g.nummer || !g.festgeschrieben_am) return html``;
  const button = (form: GutschriftForm, label: string, title: string) =>
    html`<button type="button" class="btn btn-secondary btn-sm" data-action="gutschrift.beleg" data-id="${String(g.id)}" data-form="${form}" title="${title}" aria-label="${`${title}: ${g.nummer}`}">${label}</button>`;
  return html`${button('pdf', '📄 PDF', 'Gutschrift als PDF speichern')} ${button('xrechnung', '⚡ E-Rechnung', 'Gutschrift als E-Rechnung speichern')}`;
}

const GUTSCHRIFT_FORMS: readonly GutschriftForm[] = ['pdf', 'xrechnung', 'zugferd'];

registerActions({
  'gutschrift.beleg': async (element) => {
    const form = GUTSCHRIFT_FORMS.find((f) => f === element.dataset['form']);
    if (form) await api.exportGutschriftBeleg(dataId(element), form);
  },
});

/** A credit note's refund: open with its amount and the button that books it, or the day it was paid back; nothing without one. */
function refund(g: GutschriftRow): SafeHtml {
  if (g.erstattung === null) return html``;
  if (g.erstattet_am !== null) return html`<span class="refund-done">Erstattet am ${germanDate(g.erstattet_am)}</span>`;
  return html`<span class="refund-open">Erstattung offen: ${formatEuro(g.erstattung)}</span>
    <button type="button" class="btn btn-secondary btn-sm" data-action="rechnung.erstattet" data-id="${g.id}" data-rechnung="${g.rechnungen_id}">Erstattet</button>`;
}

function creditNotes(gutschriften: readonly GutschriftRow[]): SafeHtml {
  if (gutschriften.length === 0) return html``;
  const refunds = gutschriften.some((g) => g.erstattung !== null);
  // Issued credit notes are documents of their own: their letter and e-invoice are offered beside them.
  const issued = gutschriften.some((g) => g.nummer && g.festgeschrieben_am);
  return html`
    <div class="letter-credit-notes">
      <div><strong>Gutschriften:</strong></div>
      <table class="letter-table">
        <thead><tr><th>Datum</th><th class="num">Betrag</th><th>Grund</th>${refunds ? html`<th>Erstattung</th>` : ''}${issued ? html`<th></th>` : ''}</tr></thead>
        <tbody>
          ${gutschriften.map(
            (g) =>
              html`<tr><td>${germanDate(g.datum)}</td><td class="num amount-credit">-${formatEuro(g.betrag)}</td><td>${g.nummer ? `${g.nummer}: ` : ''}${orDash(g.grund)}</td>${
                refunds ? html`<td>${refund(g)}</td>` : ''
              }${issued ? html`<td class="nowrap">${creditNoteForms(g)}</td>` : ''}</tr>`,
          )}
        </tbody>
      </table>
    </div>`;
}

/** The hooks the open view was shown with: it opens again with them. */
let shownHooks: RechnungenHooks = {};

/** "Erstattet": books the refund today and shows the invoice again with the day. */
async function erstattet(element: HTMLElement): Promise<void> {
  await guarded('Erstattung', async () => {
    await api.gutschriftErstattet(Number(element.dataset['id']));
    await viewRechnung(Number(element.dataset['rechnung']), shownHooks);
  });
}

registerActions({ 'rechnung.erstattet': erstattet });

/** The payments received, oldest first, and what is still open; empty without payments. */
function payments(rechnung: RechnungRecord, zahlungen: readonly ZahlungRow[]): SafeHtml {
  if (zahlungen.length === 0) return html``;
  return html`
    <div class="letter-payments">
      <div><strong>Zahlungen:</strong></div>
      <table class="letter-table">
        <thead><tr><th>Datum</th><th class="num">Betrag</th></tr></thead>
        <tbody>
          ${zahlungen.map((z) => html`<tr><td>${germanDate(z.datum)}</td><td class="num">${formatEuro(z.betrag)}</td></tr>`)}
        </tbody>
      </table>
      <div class="letter-payments-sum">Bereits gezahlt: ${formatEuro(rechnung.gezahlt)} · Offen: ${formatEuro(openAmount(rechnung))}</div>
    </div>`;
}

export const STORNO_FRAGE = 'Rechnung wirklich stornieren? Es entsteht eine Stornorechnung mit eigener Nummer, die sofort festgeschrieben wird.';

/** Cancels the invoice and names the cancellation invoice. */
export async function stornieren(id: number): Promise<void> {
  const { nummer } = await api.rechnungStornieren(id);
  await showMessage(`Stornorechnung ${nummer} erstellt.`);
}

/** After a confirmation: cancels the invoice from its view, closes the view and reloads the list. */
async function stornierenAusAnsicht(id: number): Promise<void> {
  await guarded('Stornieren', async () => {
    if (!(await confirmBox(STORNO_FRAGE))) return;
    await stornieren(id);
    closeModal();
    await loadRechnungen();
  });
}

/** Issues the invoice without handing it out; the view opens again with the lock. */
async function festschreiben(id: number, hooks: RechnungenHooks): Promise<void> {
  await guarded('Festschreiben', async () => {
    await api.rechnungFestschreiben(id);
    await loadRechnungen();
    await viewRechnung(id, hooks);
  });
}

/** "Festgeschrieben am …" of an issued invoice, "Storno zu Rechnung …" of a cancellation invoice. */
function lockNote(rechnung: RechnungRecord, original: RechnungRecord | null): SafeHtml {
  const issued = rechnung.festgeschrieben_am
    ? html`<div class="letter-lock">🔒 Festgeschrieben am ${germanDateTime(localTimestamp(new Date(rechnung.festgeschrieben_am)))}${rechnung.gesperrt ? '' : ' (Festschreibung ausgeschaltet)'}</div>`
    : html``;
  const storno = original ? html`<div class="letter-lock">Storno zu Rechnung ${original.nummer} vom ${germanDate(invoiceDateOf(original))}</div>` : html``;
  return html`${issued}${storno}`;
}

function viewButtons(rechnung: RechnungRecord, hooks: RechnungenHooks, lockSetting: boolean): ModalButton[] {
  const { id } = rechnung;
  const offen = rechnung.status === 'offen';
  return [
    { label: 'Schließen', onClick: closeModal },
    ...(lockSetting && !rechnung.festgeschrieben_am ? [{ label: '🔒 Festschreiben', onClick: () => festschreiben(id, hooks) }] : []),
    // Paid or credited already, it is corrected by a credit note instead.
    ...(stornierbar(rechnung) && rechnung.gezahlt === 0 && rechnung.gutgeschrieben === 0
      ? [{ label: '↩️ Stornieren', onClick: () => stornierenAusAnsicht(id) }]
      : []),
    ...(gutschreibbar(rechnung) ? [{ label: '📉 Gutschrift', onClick: closingWith(() => showGutschriftForm(id)) }] : []),
    // The view stays open while the dunning letter is made.
    ...(offen ? [{ label: '⚠️ Mahnung', onClick: () => hooks.erstelleMahnung?.(id) }] : []),
    // A paid invoice goes into the journal as income; the view stays open for the message.
    ...(rechnung.status === 'bezahlt' && hooks.bucheRechnung ? [{ label: '💶 Buchen', onClick: () => hooks.bucheRechnung?.(id) }] : []),
    { label: '👁 Vorschau', onClick: closingWith(() => previewRechnungPdf(id)) },
    { label: '🖨 Drucken', onClick: closingWith(() => printRechnungPdf(id)) },
    { label: '💾 PDF Speichern', onClick: closingWith(() => exportRechnungPdf(id)) },
    { label: '⚡ E-Rechnung', onClick: () => exportERechnung(id) },
    { label: '📎 PDF mit E-Rechnung (ZUGFeRD)', onClick: () => exportZugferdPdf(id) },
  ];
}

/**
 * Opens the invoice as a letter, with its credit notes, its payments and the mails it and
 * its reminders went out in; nothing happens when it is gone. "⚠️ Mahnung" runs the dunning screen's hook, or nothing without one.
 */
export async function viewRechnung(id: number, hooks: RechnungenHooks = {}): Promise<void> {
  const rechnung = await api.getRechnung(id);
  if (!rechnung) return;
  shownHooks = hooks;
  const settings = await api.getEinstellungen();
  const gutschriften = await api.getGutschriften(id);
  const zahlungen = await api.getZahlungen(id);
  const body = letterView(rechnung, settings, {
    heading: rechnung.art === 'storno' ? 'STORNORECHNUNG' : 'RECHNUNG',
    rechnungsdatum: invoiceDateOf(rechnung),
    dateLine: ['Fällig: ', rechnung.faellig_am],
    serviceLine: serviceDateText(
      germanDate(rechnung.leistungsdatum || invoiceDateOf(rechnung)),
      germanDate(rechnung.leistungsdatum_bis),
      germanDate(invoiceDateOf(rechnung)),
    ),
    taxNote: taxNote(rechnung.steuer),
    recipient: { label: 'Rechnungsempfänger:', inline: false },
    // The list comes newest first; the totals take the credit notes off in the order they were made. Only
    // those that lowered the invoice are part of its letter: an issued one is a document of its own,
    // listed below with what is still open after it.
    credits: gutschriften.filter((g) => g.festgeschrieben_am === null).reverse(),
    after: html`${creditNotes(gutschriften)}${payments(rechnung, zahlungen)}`,
  });
  const sent = await versandVermerke('rechnung', id, rechnung.nummer);
  const original = rechnung.storno_zu === null ? null : await api.getRechnung(rechnung.storno_zu);
  const title = `${rechnung.art === 'storno' ? 'Stornorechnung' : 'Rechnung'} ${rechnung.nummer}`;
  showModal(title, html`${lockNote(rechnung, original)}${body}${sent}`, viewButtons(rechnung, hooks, settingFlag(settings, 'gobd_festschreibung')));
}
