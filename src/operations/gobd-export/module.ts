import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { AENDERUNGSPROTOKOLL_TABLE } from '../../accounting/change-log/index.js';
import { KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE } from '../../accounting/double-entry/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { MONATSABSCHLUESSE_TABLE } from '../../accounting/month-closing/index.js';
import { defineModule } from '../../core/module.js';
import { NUMMERN_LUECKEN_TABLE, NUMMERNKREISE_TABLE } from '../../core/numbers.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { MAHNUNGEN_TABLE } from '../../documents/dunning/index.js';
import { AUSGESTELLTE_BELEGE_TABLE, RECHNUNGEN_POSITIONEN_TABLE, RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from '../../documents/invoices/index.js';
import { KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE } from '../articles/index.js';
import type { GoBDExportContract } from './contract.js';
import { goBDExportOperations } from './operations.js';

/**
 * The audit export: it reads the books whole (master data, the year's documents
 * and bookings) and owns no table. It sits with the operations because it reads
 * the articles too; of the bookkeeping's own record it reads the kept
 * documents, the number ranges and their gaps, the change log and the closed
 * months.
 */
export const goBDExportModule = defineModule<GoBDExportContract>({
  name: 'gobd-export',
  operations: goBDExportOperations,
  reads: [
    KUNDEN_TABLE,
    KUNDEN_STEUERDATEN_TABLE,
    LIEFERANTEN_TABLE,
    ARTIKEL_TABLE,
    LAGERBEWEGUNGEN_TABLE,
    RECHNUNGEN_TABLE,
    RECHNUNGEN_POSITIONEN_TABLE,
    ZAHLUNGEN_TABLE,
    GUTSCHRIFTEN_TABLE,
    MAHNUNGEN_TABLE,
    BUCHUNGEN_TABLE,
    KONTO_BEWEGUNGEN_TABLE,
    KONTO_KONTENRAHMEN_TABLE,
    KASSE_TABLE,
    EINGANGSRECHNUNGEN_TABLE,
    NUMMERNKREISE_TABLE,
    NUMMERN_LUECKEN_TABLE,
    AUSGESTELLTE_BELEGE_TABLE,
    AENDERUNGSPROTOKOLL_TABLE,
    MONATSABSCHLUESSE_TABLE,
  ],
});
