// The tables exchanged with the companion server, parents before the rows that
// refer to them, so that a pull finds a row's customer, invoice or article in
// place when it checks the row.
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { KONTO_BEWEGUNGEN_TABLE } from '../../accounting/double-entry/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { MAHNUNGEN_TABLE } from '../../documents/dunning/index.js';
import {
  RECHNUNGEN_POSITIONEN_TABLE,
  RECHNUNGEN_TABLE,
  refuseForeignInvoiceChange,
  refuseForeignInvoiceItemChange,
  ZAHLUNGEN_TABLE,
} from '../../documents/invoices/index.js';
import { MAIL_VERSAND_TABLE } from '../../documents/mail/index.js';
import { ANGEBOTE_POSITIONEN_TABLE, ANGEBOTE_TABLE } from '../../documents/quotes/index.js';
import { NUMMERN_LUECKEN_TABLE } from '../../core/numbers.js';
import type { OperationContext } from '../../core/operations/types.js';
import type { MirrorRow, Table } from '../../kit/index.js';
import { KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { TERMINE_TABLE } from '../appointments/index.js';
import { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE } from '../articles/index.js';
import { AUFTRAEGE_TABLE } from '../jobs/index.js';
import { AUFMASSE_POSITIONEN_TABLE, AUFMASSE_TABLE } from '../measurements/index.js';
import { SUBUNTERNEHMER_EINSATZ_TABLE, SUBUNTERNEHMER_TABLE } from '../subcontractors/index.js';
import { AUFGABEN_TABLE } from '../tasks/index.js';

/**
 * A table's say over a pulled change: the German reason it refuses to take it
 * (the change then goes to the conflict list and the local row stays), or null.
 * `local` is the row as it stands (null: there is none here), `pulled` the
 * server's version (null for a deletion).
 */
export type RefusePulled = (ctx: OperationContext, local: MirrorRow | null, pulled: MirrorRow | null) => string | null;

export interface SyncedTable {
  table: Table;
  refusePulled?: RefusePulled;
}

/** The eight tables every peer of the companion server knows, in their first order. */
export const SHARED_TABLES = [
  KUNDEN_TABLE,
  ANGEBOTE_TABLE,
  RECHNUNGEN_TABLE,
  ARTIKEL_TABLE,
  LIEFERANTEN_TABLE,
  SUBUNTERNEHMER_TABLE,
  KASSE_TABLE,
  EINGANGSRECHNUNGEN_TABLE,
] as const;

/** Every business table a second workstation needs, parents first. */
export const SYNCED: readonly SyncedTable[] = [
  { table: KUNDEN_TABLE },
  { table: KUNDEN_STEUERDATEN_TABLE },
  { table: LIEFERANTEN_TABLE },
  { table: SUBUNTERNEHMER_TABLE },
  { table: ARTIKEL_TABLE },
  { table: ANGEBOTE_TABLE },
  { table: ANGEBOTE_POSITIONEN_TABLE },
  { table: RECHNUNGEN_TABLE, refusePulled: refuseForeignInvoiceChange },
  { table: RECHNUNGEN_POSITIONEN_TABLE, refusePulled: refuseForeignInvoiceItemChange },
  { table: ZAHLUNGEN_TABLE },
  { table: GUTSCHRIFTEN_TABLE },
  { table: MAHNUNGEN_TABLE },
  { table: MAIL_VERSAND_TABLE },
  { table: AUFTRAEGE_TABLE },
  { table: TERMINE_TABLE },
  { table: BUCHUNGEN_TABLE },
  { table: EINGANGSRECHNUNGEN_TABLE },
  { table: KASSE_TABLE },
  { table: KONTO_BEWEGUNGEN_TABLE },
  { table: LAGERBEWEGUNGEN_TABLE },
  { table: SUBUNTERNEHMER_EINSATZ_TABLE },
  { table: AUFMASSE_TABLE },
  { table: AUFMASSE_POSITIONEN_TABLE },
  { table: AUFGABEN_TABLE },
  { table: NUMMERN_LUECKEN_TABLE },
];

export const SYNCED_TABLE_HANDLES: readonly Table[] = SYNCED.map((synced) => synced.table);

/**
 * References that name their table in another column (a posting's source, a
 * mail's document): when ids move, these move with them.
 */
export interface IndirectReference {
  table: Table;
  column: string;
  /** The column naming the kind, and which table each kind refers to. */
  kindColumn: string;
  kinds: Readonly<Record<string, string>>;
}

export const INDIRECT_REFERENCES: readonly IndirectReference[] = [
  { table: MAIL_VERSAND_TABLE, column: 'beleg_id', kindColumn: 'art', kinds: { angebot: 'angebote', rechnung: 'rechnungen', mahnung: 'rechnungen' } },
  {
    table: KONTO_BEWEGUNGEN_TABLE,
    column: 'quelle_id',
    kindColumn: 'quelle_tabelle',
    kinds: Object.fromEntries(SYNCED.map(({ table }) => [table.name, table.name])),
  },
];
