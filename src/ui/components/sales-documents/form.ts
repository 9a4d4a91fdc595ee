// The body of the quote and invoice forms, and reading it back for a save.
import type { DocumentHeader, DocumentRecord, DocumentRow } from '../../../documents/shared/contract.js';
import type { PositionInput } from '../../../documents/shared/contract.js';
import { defineForm, type Form } from '../../kit/index.js';
import { html, kundenListe, showMessage, type SafeHtml } from '../../shell/index.js';
import type { LineItemEditor } from '../line-items/editor.js';
import { DEFAULT_RATE, RATE_LABEL } from '../line-items/calc.js';

const FIELDS = ['kunde', 'nummer', 'datum', 'titel', 'beschreibung', 'mwst'] as const;
type Field = (typeof FIELDS)[number];

/** The form's fields; ids `${key}-kunde`, `${key}-mwst` … ("angebot", "rechnung"). */
export function documentForm(key: string): Form<Field> {
  return defineForm(key, FIELDS);
}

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
  /** Fields of one kind of document, below the first row (the invoice's service date and tax case). */
  extra?: SafeHtml;
  /** The rate does not apply (an invoice without VAT): the field is shown disabled. */
  rateDisabled?: boolean;
}

/** Kunde/Nr./date, Titel, Beschreibung, MwSt-Satz, the editor and its totals. */
export function documentFormBody(setup: DocumentFormSetup): SafeHtml {
  const { doc } = setup;
  const f = documentForm(setup.key);
  const kunden = kundenListe().map((k) => ({ value: k.id, label: k.name }));
  return html`
    <form class="form document-form" autocomplete="off" data-editor="${setup.editor.key}">
      ${f.row(
        f.select('kunde', 'Kunde *', kunden, doc?.kunden_id, '-- Kunde wählen --'),
        f.input('nummer', 'Nr.', setup.nummer, { readonly: true }),
        f.input('datum', setup.dateLabel, setup.dateValue, { type: 'date' }),
      )}
      ${setup.extra ?? ''}
      ${f.input('titel', 'Titel *', doc?.titel)}
      ${f.textarea('beschreibung', 'Beschreibung', doc?.beschreibung, { rows: 2 })}
      ${f.number('mwst', RATE_LABEL, doc?.mwst_satz || DEFAULT_RATE, {
        kind: 'rate',
        groupClass: 'form-group-rate',
        disabled: setup.rateDisabled ?? false,
        // The totals follow the rate as they follow quantities and prices.
        onInput: 'positionen.recalc',
      })}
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
  const values = documentForm(key).values();
  const header: DocumentHeader = {
    nummer: values.nummer,
    kunden_id: Number(values.kunde),
    titel: values.titel,
    beschreibung: values.beschreibung,
    ...totals,
    status: 'offen',
  };
  if (id !== undefined) header.id = id;
  if (values.kunde === '' || header.titel === '') {
    await showMessage('Kunde und Titel sind erforderlich!');
    return null;
  }
  return { header, datum: values.datum, positionen };
}
