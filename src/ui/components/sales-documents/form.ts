// The body of the quote and invoice forms, and reading it back for a save.
import type { DocumentHeader, DocumentRecord, DocumentRow } from '../../../documents/shared/contract.js';
import type { PositionInput } from '../../../documents/line-items/contract.js';
import { fieldValue, html, kundenListe, showMessage, type SafeHtml } from '../../shell/index.js';
import type { LineItemEditor } from '../line-items/editor.js';
import { DEFAULT_RATE } from '../line-items/calc.js';

export interface DocumentFormSetup {
  /** Prefix of the field ids ("angebot", "rechnung"). */
  key: string;
  /** The third field of the first row: "Gültig bis" or "Fällig am". */
  dateLabel: string;
  dateValue: string | null;
  /** The stored document, or null for a new one. */
  doc: DocumentRecord<DocumentRow> | null;
  /** The document's number or the fetched next number. */
  nummer: string;
  editor: LineItemEditor;
}

/** Kunde/Nr./date, Titel, Beschreibung, MwSt-Satz, the editor and its totals. */
export function documentFormBody(setup: DocumentFormSetup): SafeHtml {
  const { key, doc } = setup;
  const rate = doc?.mwst_satz || DEFAULT_RATE;
  return html`
    <form class="form document-form" autocomplete="off">
      <div class="form-row">
        <div class="form-group">
          <label for="${key}-kunde">Kunde *</label>
          <select id="${key}-kunde">
            <option value="">-- Kunde wählen --</option>
            ${kundenListe().map((k) => html`<option value="${k.id}"${doc?.kunden_id === k.id ? html` selected` : ''}>${k.name}</option>`)}
          </select>
        </div>
        <div class="form-group">
          <label for="${key}-nummer">Nr.</label>
          <input id="${key}-nummer" type="text" readonly value="${setup.nummer}">
        </div>
        <div class="form-group">
          <label for="${key}-datum">${setup.dateLabel}</label>
          <input id="${key}-datum" type="date" value="${setup.dateValue ?? ''}">
        </div>
      </div>
      <div class="form-group">
        <label for="${key}-titel">Titel *</label>
        <input id="${key}-titel" type="text" value="${doc?.titel ?? ''}">
      </div>
      <div class="form-group">
        <label for="${key}-beschreibung">Beschreibung</label>
        <textarea id="${key}-beschreibung" rows="2">${doc?.beschreibung ?? ''}</textarea>
      </div>
      <div class="form-group form-group-rate">
        <label for="${key}-mwst">MwSt-Satz (%)</label>
        <input id="${key}-mwst" type="number" min="0" max="100" value="${rate}">
      </div>
      <div class="form-group">
        <label>Positionen</label>
        ${setup.editor.markup()}
      </div>
    </form>`;
}

export interface ReadForm {
  header: DocumentHeader;
  /** The date field's text ('' when not set). */
  datum: string;
  positionen: PositionInput[];
}

/**
 * The header (status "offen", totals from the editor) and line items of the
 * form; null after the message "Kunde und Titel sind erforderlich!".
 */
export async function readDocumentForm(key: string, id: number | undefined, editor: LineItemEditor): Promise<ReadForm | null> {
  const { positionen, totals } = editor.forSaving();
  const kunde = fieldValue(`${key}-kunde`);
  const header: DocumentHeader = {
    nummer: fieldValue(`${key}-nummer`),
    kunden_id: Number(kunde),
    titel: fieldValue(`${key}-titel`),
    beschreibung: fieldValue(`${key}-beschreibung`),
    ...totals,
    status: 'offen',
  };
  if (id !== undefined) header.id = id;
  if (kunde === '' || header.titel === '') {
    await showMessage('Kunde und Titel sind erforderlich!');
    return null;
  }
  return { header, datum: fieldValue(`${key}-datum`), positionen };
}
