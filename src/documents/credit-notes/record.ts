// A credit note as issued: a document of its own in the read form of an invoice,
// whose one line is the amount credited, net at the invoice's rate and tax case,
// referring to the invoice as issued.
import { datePart } from '../../common/dates.js';
import { splitGross } from '../../common/tax-case.js';
import type { Settings } from '../../common/settings.js';
import type { IssuedRecord } from '../invoices/contract.js';
import type { GutschriftRow } from './contract.js';

/** The record of the credit note `note` on the issued invoice `invoice`, drawn with the settings of its issue. */
export function creditNoteRecord(
  invoice: IssuedRecord,
  note: GutschriftRow & { nummer: string; festgeschrieben_am: string },
  einstellungen: Settings | null,
): IssuedRecord {
  const doc = invoice.dokument;
  // Net and VAT split at the invoice's rate and tax case in whole cents, by the one rule of letters and e-invoices.
  const net = splitGross(note.betrag, doc.steuer, doc.mwst_satz ?? 0).netCents / 100;
  const beschreibung = note.grund?.trim() || `Gutschrift zu Rechnung ${doc.nummer}`;
  return {
    beleg: 'gutschrift',
    festgeschrieben_am: note.festgeschrieben_am,
    dokument: {
      ...doc,
      id: note.id,
      nummer: note.nummer,
      erstellt: note.erstellt,
      titel: `Gutschrift zu Rechnung ${doc.nummer}`,
      beschreibung: note.grund?.trim() || null,
      faellig_am: null,
      bezahlt_am: null,
      status: 'offen',
      angebote_id: null,
      festgeschrieben_am: note.festgeschrieben_am,
      art: 'rechnung',
      storno_zu: null,
      positionen: [{ id: note.id, position: 1, beschreibung, menge: 1, einheit: 'pauschal', einzelpreis: net, gesamt: net }],
      betrag_netto: net,
      betrag_brutto: note.betrag,
    },
    gutschriften: [],
    kunde: invoice.kunde,
    einstellungen,
    korrektur_zu: { art: 'gutschrift', nummer: doc.nummer, datum: datePart(doc.erstellt) },
  };
}
