// The tables exchanged with the companion server, parents before the rows that
// refer to them, so that a pull finds a row's customer, invoice or article in
// place when it checks the row.
import { KONTOAUSZUG_UMSAETZE_TABLE } from '../../accounting/bank-statements/index.js';
import { DATEV_KONTEN_TABLE } from '../../accounting/datev/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { MONATSABSCHLUESSE_TABLE } from '../../accounting/month-closing/index.js';
import { SEPA_DATEIEN_TABLE, SEPA_EINZUEGE_TABLE } from '../../accounting/sepa/index.js';
import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { KONTO_BEWEGUNGEN_TABLE } from '../../accounting/double-entry/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { MAHNUNGEN_TABLE } from '../../documents/dunning/index.js';
import {
  AUSGESTELLTE_BELEGE_TABLE,
  RECHNUNGEN_POSITIONEN_TABLE,
  RECHNUNGEN_TABLE,
  refuseForeignInvoiceChange,
  refuseForeignKeptChange,
  refuseForeignInvoiceItemChange,
  ZAHLUNGEN_TABLE,
} from '../../documents/invoices/index.js';
import { MAIL_VERSAND_TABLE } from '../../documents/mail/index.js';
import { ANGEBOTE_POSITIONEN_TABLE, ANGEBOTE_TABLE } from '../../documents/quotes/index.js';
import { NUMMERN_LUECKEN_TABLE } from '../../core/numbers.js';
import type { OperationContext } from '../../core/operations/types.js';
import type { MirrorKindReference, MirrorRow, Table } from '../../kit/index.js';
import { KUNDEN_BANKDATEN_TABLE, KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { TERMINE_TABLE } from '../appointments/index.js';
import { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE, RABATTGRUPPEN_TABLE } from '../articles/index.js';
import { AUFTRAEGE_TABLE } from '../jobs/index.js';
import { AUFMASSE_POSITIONEN_TABLE, AUFMASSE_TABLE } from '../measurements/index.js';
import { SUBUNTERNEHMER_EINSATZ_TABLE, SUBUNTERNEHMER_TABLE } from '../subcontractors/index.js';
import { AUFGABEN_TABLE } from '../tasks/index.js';
import { GAEB_ANGEBOTE_TABLE } from '../trade/index.js';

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

/**
 * The tables that came to the exchange after the change tracking was made:
 * their rows before then wait for their first push from the step that tracks
 * them (the tracking's own step knows only the others).
 */
export const TRACKED_LATER: readonly Table[] = [
  KUNDEN_BANKDATEN_TABLE,
  RABATTGRUPPEN_TABLE,
  GAEB_ANGEBOTE_TABLE,
  AUSGESTELLTE_BELEGE_TABLE,
  MONATSABSCHLUESSE_TABLE,
  SEPA_DATEIEN_TABLE,
  SEPA_EINZUEGE_TABLE,
  KONTOAUSZUG_UMSAETZE_TABLE,
  DATEV_KONTEN_TABLE,
];

/**
 * Every business table a second workstation needs, parents first. Not among
 * them, each kept per machine on purpose: `datensicherungen` (the backups made
 * on this machine, with paths of its own disk: another workstation neither has
 * the files nor makes its backups from this list), the sync's own state, the
 * number reserves (each workstation's own share of the server's numbers) and
 * the highest counters per range (each workstation's own knowledge, fed by the
 * rows and gaps that do travel). A month closed on one workstation is closed on
 * all: `monatsabschluesse` travels, keyed by its month.
 */
export const SYNCED: readonly SyncedTable[] = [
  { table: KUNDEN_TABLE },
  { table: KUNDEN_STEUERDATEN_TABLE },
  { table: KUNDEN_BANKDATEN_TABLE },
  { table: LIEFERANTEN_TABLE },
  { table: SUBUNTERNEHMER_TABLE },
  { table: RABATTGRUPPEN_TABLE },
  { table: ARTIKEL_TABLE },
  { table: ANGEBOTE_TABLE },
  { table: ANGEBOTE_POSITIONEN_TABLE },
  { table: GAEB_ANGEBOTE_TABLE },
  { table: RECHNUNGEN_TABLE, refusePulled: refuseForeignInvoiceChange },
  { table: RECHNUNGEN_POSITIONEN_TABLE, refusePulled: refuseForeignInvoiceItemChange },
  { table: ZAHLUNGEN_TABLE },
  { table: GUTSCHRIFTEN_TABLE },
  { table: AUSGESTELLTE_BELEGE_TABLE, refusePulled: refuseForeignKeptChange },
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
  { table: MONATSABSCHLUESSE_TABLE },
  { table: SEPA_DATEIEN_TABLE },
  { table: SEPA_EINZUEGE_TABLE },
  { table: KONTOAUSZUG_UMSAETZE_TABLE },
  { table: DATEV_KONTEN_TABLE },
];

export const SYNCED_TABLE_HANDLES: readonly Table[] = SYNCED.map((synced) => synced.table);

/**
 * References the schema does not declare (a posting's source, a mail's or a
 * kept form's document, a collection's customer): when ids move, these move
 * with them.
 */
export const INDIRECT_REFERENCES: readonly MirrorKindReference[] = [
  { table: MAIL_VERSAND_TABLE, column: 'beleg_id', kindColumn: 'art', kinds: { angebot: 'angebote', rechnung: 'rechnungen', mahnung: 'rechnungen' } },
  { table: AUSGESTELLTE_BELEGE_TABLE, column: 'beleg_id', kindColumn: 'beleg', kinds: { rechnung: 'rechnungen', gutschrift: 'gutschriften' } },
  { table: KONTOAUSZUG_UMSAETZE_TABLE, column: 'beleg_id', kindColumn: 'art', kinds: { rechnung: 'rechnungen', eingangsrechnung: 'eingangsrechnungen' } },
  { table: SEPA_EINZUEGE_TABLE, column: 'kunden_id', refersTo: 'kunden' },
  { table: SEPA_EINZUEGE_TABLE, column: 'rechnungen_id', refersTo: 'rechnungen' },
  { table: GAEB_ANGEBOTE_TABLE, column: 'angebote_id', refersTo: 'angebote' },
  {
    table: KONTO_BEWEGUNGEN_TABLE,
    column: 'quelle_id',
    kindColumn: 'quelle_tabelle',
    kinds: Object.fromEntries(SYNCED.map(({ table }) => [table.name, table.name])),
  },
];
