// The quote form and its save.
import type { AngebotHeader, AngebotRecord } from '../../../documents/quotes/contract.js';
import { api } from '../../bridge/client.js';
import { LineItemEditor } from '../../components/line-items/editor.js';
import { documentFormBody, readDocumentForm } from '../../components/sales-documents/form.js';
import { showForm } from '../../kit/index.js';
import { closeModal, loadKunden } from '../../shell/index.js';
import { loadAngebote } from './list.js';

const editor = new LineItemEditor('angebot', 'angebot-mwst');

/** Loads the customers (and for a new quote the next number), then opens the form. */
export async function showAngebotForm(angebot: AngebotRecord | null = null): Promise<void> {
  await loadKunden();
  const nummer = angebot ? angebot.nummer : await api.getNaechsteNummer('AN');
  showForm(
    angebot ? 'Angebot bearbeiten' : 'Neues Angebot',
    documentFormBody({ key: 'angebot', dateLabel: 'Gültig bis', dateValue: angebot?.gueltig_bis ?? null, doc: angebot, nummer, editor }),
    () => saveAngebot(angebot?.id),
    'angebote.save',
  );
  editor.fill(angebot?.positionen ?? []);
}

/** Reads the quote and opens the filled form; nothing happens when it is gone. */
export async function editAngebot(id: number): Promise<void> {
  const angebot = await api.getAngebot(id);
  if (angebot) await showAngebotForm(angebot);
}

/** Validates, stores with status "offen", closes the form and redraws the list. A refused save leaves the form open. */
export async function saveAngebot(id: number | undefined): Promise<void> {
  const form = await readDocumentForm('angebot', id, editor);
  if (!form) return;
  const angebot: AngebotHeader = { ...form.header, gueltig_bis: form.datum };
  await api.saveAngebot({ angebot, positionen: form.positionen });
  closeModal();
  await loadAngebote();
}
