import { statementsMigration } from '../../kit/index.js';
import { DATEV_KONTEN_TABLE } from './tables.js';

/**
 * The accounts of the DATEV export that the firm changed: one row per chart of
 * accounts ("SKR03", "SKR04") and purpose (`zweck`, see accounts.ts). A purpose
 * without a row takes the standard account, so a better standard reaches every
 * firm that kept it.
 */
export const DATEV_ACCOUNTS = statementsMigration(22, 'Kontenzuordnung des DATEV-Buchungsstapels', [
  `CREATE TABLE ${DATEV_KONTEN_TABLE} (
    kontenrahmen TEXT NOT NULL CHECK (kontenrahmen IN ('SKR03', 'SKR04')),
    zweck TEXT NOT NULL,
    konto TEXT NOT NULL,
    PRIMARY KEY (kontenrahmen, zweck)
  )`,
]);
