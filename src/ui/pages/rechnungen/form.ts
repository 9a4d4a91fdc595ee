// The invoice form and its save.
import type { RechnungHeader, RechnungRecord } from '../../../documents/invoices/contract.js';
import { api } from '../../bridge/client.js';
import { LineItemEditor } from '../../components/line-items/editor.js';
import { documentFormBody, readDocumentForm } from '../../components/sales-documents/form.js';
import { showForm } from '../../kit/index.js';
import { closeModal, loadKunden } from '../../shell/index.js';
import { loadRechnungen } from './list.js';

const editor = new LineItemEditor('rechnung', 'rechnung-mwst');

/** Loads the customers (and for a new invoice the next number), then opens the form. */
export async function showRechnungForm(rechnung: RechnungRecord | null = null): Promise<void> {
  await loadKunden();
  const nummer = rechnung ? rechnung.nummer : await api.getNaechsteNummer('RE');
  showForm(
    rechnung ? 'Rechnung bearbeiten' : 'Neue Rechnung',
    documentFormBody({ key: 'rechnung', dateLabel: 'Fällig am', dateValue: rechnung?.faellig_am ?? null, doc: rechnung, nummer, editor }),
    () => saveRechnung(rechnung?.id),
    'rechnungen.save',
  );
  editor.fill(rechnung?.positionen ?? []);
}

export async function editRechnung(id: number): Promise<void> {
  const rechnung = await api.getRechnung(id);
  if (rechnung) await showRechnungForm(rechnung);
}

/**
 * Validates and stores with status "offen". `angebote_id` and `bezahlt_am` are
 * not sent, so an edited paid invoice is open again.
 */
export async function saveRechnung(id: number | undefined): Promise<void> {
  const form = await readDocumentForm('rechnung', id, editor);
  if (!form) return;
  const rechnung: RechnungHeader = { ...form.header, faellig_am: form.datum };
  await api.saveRechnung({ rechnung, positionen: form.positionen });
  closeModal();
  await loadRechnungen();
}
