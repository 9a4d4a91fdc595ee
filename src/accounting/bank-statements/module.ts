import { defineModule } from '../../core/module.js';
import { RECHNUNGEN_TABLE } from '../../documents/invoices/index.js';
import { KUNDEN_BANKDATEN_TABLE, KUNDEN_TABLE } from '../../parties/customers/index.js';
import { LIEFERANTEN_TABLE } from '../../parties/suppliers/index.js';
import { EINGANGSRECHNUNGEN_TABLE } from '../incoming-invoices/index.js';
import type { BankStatementsContract } from './contract.js';
import { STATEMENT_BOOKINGS } from './migrations.js';
import { bankStatementsOperations } from './operations.js';
import { KONTOAUSZUG_UMSAETZE_TABLE } from './tables.js';

/**
 * Bank statements read and their bookings taken over as payments: of invoices
 * (through the invoices' payments and the journal) and of incoming invoices.
 */
export const bankStatementsModule = defineModule<BankStatementsContract>({
  name: 'bank-statements',
  operations: bankStatementsOperations,
  owns: [KONTOAUSZUG_UMSAETZE_TABLE],
  reads: [RECHNUNGEN_TABLE, KUNDEN_TABLE, KUNDEN_BANKDATEN_TABLE, EINGANGSRECHNUNGEN_TABLE, LIEFERANTEN_TABLE],
  logged: [KONTOAUSZUG_UMSAETZE_TABLE],
  migrations: [STATEMENT_BOOKINGS],
});
