import { KASSE_TABLE } from '../../accounting/cash-book/index.js';
import { KONTO_BEWEGUNGEN_TABLE, KONTO_KONTENRAHMEN_TABLE } from '../../accounting/double-entry/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../../accounting/incoming-invoices/index.js';
import { BUCHUNGEN_TABLE } from '../../accounting/journal/index.js';
import { defineModule } from '../../core/module.js';
import { GUTSCHRIFTEN_TABLE } from '../../documents/credit-notes/index.js';
import { MAHNUNGEN_TABLE } from '../../documents/dunning/index.js';
import { RECHNUNGEN_POSITIONEN_TABLE, RECHNUNGEN_TABLE, ZAHLUNGEN_TABLE } from '../../documents/invoices/index.js';
import { KUNDEN_STEUERDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { ARTIKEL_TABLE, LAGERBEWEGUNGEN_TABLE } from '../articles/index.js';
import type { GoBDExportContract } from './contract.js';
import { goBDExportOperations } from './operations.js';

/**
 * The audit export: it reads the books whole (master data, the year's documents
 * and bookings) and owns no table. It sits with the operations because it reads
 * the articles too.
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
  ],
});
