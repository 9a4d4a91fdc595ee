// The invoice form and its save.
import type { RechnungHeader, RechnungRecord } from '../../../documents/invoices/contract.js';
import { settingFlag } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { LineItemEditor } from '../../components/line-items/editor.js';
import { documentFormBody, readDocumentForm } from '../../components/sales-documents/form.js';
import { showForm } from '../../kit/index.js';
import { closeModal, html, loadKunden } from '../../shell/index.js';
import { loadRechnungen } from './list.js';
import { initialDates, invoiceDateField, invoiceDateValue, registerInvoiceDateAction, rememberInvoiceDate } from './date-fields.js';
import { initialTaxCase, registerTaxCaseAction, TAX_CASE_FIELD, taxFields, taxValues } from './tax-fields.js';

const editor = new LineItemEditor('rechnung', 'rechnung-mwst', TAX_CASE_FIELD);
registerTaxCaseAction(editor);
registerInvoiceDateAction();

/** Loads the customers, the settings (and for a new invoice the next number), then opens the form. */
export async function showRechnungForm(rechnung: RechnungRecord | null = null): Promise<void> {
  await loadKunden();
  const nummer = rechnung ? rechnung.nummer : await api.getNaechsteNummer('RE');
  const settings = await api.getEinstellungen();
  const steuer = initialTaxCase(rechnung, settingFlag(settings, 'kleinunternehmer'));
  const dates = initialDates(rechnung, settings);
  showForm(
    rechnung ? 'Rechnung bearbeiten' : 'Neue Rechnung',
    documentFormBody({
      key: 'rechnung',
      dateLabel: 'Fällig am',
      dateValue: dates.faellig_am,
      doc: rechnung,
      nummer,
      editor,
      extra: html`${invoiceDateField(dates.rechnungsdatum)}${taxFields(rechnung, steuer)}`,
      rateDisabled: steuer !== 'normal',
    }),
    () => saveRechnung(rechnung?.id),
    'rechnungen.save',
  );
  editor.fill(rechnung?.positionen ?? []);
  rememberInvoiceDate();
}

export async function editRechnung(id: number): Promise<void> {
  const rechnung = await api.getRechnung(id);
  if (rechnung) await showRechnungForm(rechnung);
}

/**
 * Validates and stores. An edit keeps the stored status, payment date and quote
 * (the back end keeps them whatever is sent), and an invoice with credit notes
 * keeps them deducted.
 */
export async function saveRechnung(id: number | undefined): Promise<void> {
  const form = await readDocumentForm('rechnung', id, editor);
  if (!form) return;
  const rechnung: RechnungHeader = { ...form.header, rechnungsdatum: invoiceDateValue(), faellig_am: form.datum || null, ...taxValues() };
  await api.saveRechnung({ rechnung, positionen: form.positionen });
  closeModal();
  await loadRechnungen();
}
