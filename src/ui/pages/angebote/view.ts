// The letter view of a quote, its conversion into an invoice and its PDF actions.
import type { AngebotRecord } from '../../../documents/quotes/contract.js';
import { api } from '../../bridge/client.js';
import { letterView } from '../../components/sales-documents/letter.js';
import { getAngebotPdfData } from '../../../common/letter-data.js';
import { closingWith, pdfActions } from '../../components/sales-documents/pdf-actions.js';
import { closeModal, navigateTo, showMessage, showModal, type ModalButton } from '../../shell/index.js';
import { reportInStatus } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { versandVermerke } from '../mail/versand.js';

/** Converts; names the new number and shows the invoices page, or reports why not. */
export async function angebotZuRechnung(id: number): Promise<void> {
  let rechnungId: number | null;
  try {
    rechnungId = await api.angebotZuRechnung(id);
  } catch (error) {
    await reportInStatus(error, 'angebote.zu-rechnung', (message) => showMessage(`Fehler beim Erstellen der Rechnung: ${message}`));
    return;
  }
  if (!rechnungId) {
    await showMessage('Fehler: Angebot nicht gefunden oder bereits umgewandelt.');
    return;
  }
  const rechnung = await api.getRechnung(rechnungId);
  await showMessage(`Rechnung erstellt! Nummer: ${rechnung?.nummer ?? ''}`);
  navigateTo('rechnungen');
}

/** Writes the quote as a GAEB DA XML offer; a refusal (a line without its ordinal number) is told. */
async function exportGaebAngebot(id: number): Promise<void> {
  try {
    if (await api.exportGaebXml(id)) await showMessage('GAEB-Angebot gespeichert!');
  } catch (error) {
    await reportInStatus(error, 'angebote.gaeb', (message) => showMessage(message));
  }
}

const pdf = pdfActions((id) => api.getAngebot(id), getAngebotPdfData);
export const exportAngebotPdf = pdf.exportPdf;
export const previewAngebotPdf = pdf.previewPdf;
export const printAngebotPdf = pdf.printPdf;

function viewButtons(angebot: AngebotRecord): ModalButton[] {
  const { id } = angebot;
  return [
    { label: 'Schließen', onClick: closeModal },
    ...(angebot.status === 'akzeptiert' ? [{ label: '→ Rechnung', primary: true, onClick: closingWith(() => angebotZuRechnung(id)) }] : []),
    { label: '👁 Vorschau', onClick: closingWith(() => previewAngebotPdf(id)) },
    { label: '🖨 Drucken', onClick: closingWith(() => printAngebotPdf(id)) },
    { label: '💾 PDF Speichern', onClick: closingWith(() => exportAngebotPdf(id)) },
    { label: '📤 GAEB-Angebot (X84)', onClick: closingWith(() => exportGaebAngebot(id)) },
  ];
}

/** Opens the quote as a letter, with the mails it went out in; nothing happens when it is gone. */
export async function viewAngebot(id: number): Promise<void> {
  const angebot = await api.getAngebot(id);
  if (!angebot) return;
  const settings = await api.getEinstellungen();
  const letter = letterView(angebot, settings, {
    heading: 'ANGEBOT',
    dateLine: ['Gültig bis: ', angebot.gueltig_bis],
    recipient: { label: 'Kunde:', inline: true },
  });
  const sent = await versandVermerke('angebot', id, angebot.nummer);
  showModal(`Angebot ${angebot.nummer}`, html`${letter}${sent}`, viewButtons(angebot));
}
