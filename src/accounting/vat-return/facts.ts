// The facts of a document that the return depends on and that the schema or the
// settings decide, each in one place: the invoice's date, whether it is a
// cancellation, and whether a credit note already lowered its invoice's totals.
import { settingFlag, type Settings } from '../../common/settings.js';
import type { Db } from '../../core/operations/types.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';

/** SQL over the invoice alias `r` for what the return needs of it; read from the schema of the open database. */
export interface InvoiceColumns {
  /** The invoice date: `rechnungsdatum` where it exists (and is set), else the local calendar day of `erstellt`. */
  datum: string;
  /** "storno" for a cancellation invoice; every invoice is "rechnung" on a schema without cancellations. */
  art: string;
  /** The cancelled invoice's id of a cancellation; NULL otherwise. */
  stornoZu: string;
}

export function invoiceColumns(db: Db): InvoiceColumns {
  const info = db.prepare(`PRAGMA table_info(${RECHNUNGEN_TABLE})`).all() as Array<{ name: string }>;
  const columns = new Set(info.map((column) => column.name));
  const created = "date(r.erstellt, 'localtime')";
  return {
    datum: columns.has('rechnungsdatum') ? `COALESCE(r.rechnungsdatum, ${created})` : created,
    art: columns.has('art') ? "COALESCE(r.art, 'rechnung')" : "'rechnung'",
    stornoZu: columns.has('storno_zu') ? 'r.storno_zu' : 'NULL',
  };
}

/** The date of an incoming invoice over the alias `e`: its own invoice date, else the local day it was entered. */
export const INCOMING_DATE = "COALESCE(e.datum, date(e.erstellt, 'localtime'))";

/**
 * Whether a credit note lowered its invoice's stored totals when it was made.
 * It does unless the books are locked (GoBD): then the invoice keeps its issued
 * totals and the credit note counts as a document of its own.
 */
export function creditNotesLowerInvoices(settings: Settings | null): boolean {
  return !settingFlag(settings, 'gobd_festschreibung');
}
