/*
 * Ties the table of closed months, the migration that creates it and the handlers that read and
 * fill it into one module definition.
 */
import { defineModule } from '../../core/module.js';
import { statementsMigration } from '../../kit/index.js';
import type { MonthClosingContract } from './contract.js';
import { monthClosingOperations } from './operations.js';
import { MONATSABSCHLUESSE_TABLE } from './tables.js';

/**
 * The primary key holds each month to one closing; a further AbschlussAnlass value would fail the
 * CHECK until the table allows it.
 */
const MONTH_CLOSINGS = statementsMigration(11, 'Monatsabschlüsse', [
  `CREATE TABLE monatsabschluesse (
    monat TEXT PRIMARY KEY,
    abgeschlossen_am TEXT NOT NULL,
    anlass TEXT NOT NULL CHECK (anlass IN ('hand', 'ust_export'))
  )`,
]);

/** Closed months: by hand on the journal page or by exporting the VAT return. */
export const monthClosingModule = defineModule<MonthClosingContract>({
  name: 'month-closing',
  operations: monthClosingOperations,
  owns: [MONATSABSCHLUESSE_TABLE],
  logged: [MONATSABSCHLUESSE_TABLE],
  migrations: [MONTH_CLOSINGS],
});
