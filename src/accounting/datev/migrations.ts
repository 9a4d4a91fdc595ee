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

/**
 * One key of its own per chosen account, the chart and the purpose in one text
 * ("SKR03:erloese_19"): a row then has one key under which a change travels to
 * the other workstations.
 */
export const DATEV_ACCOUNT_KEY = statementsMigration(35, 'Ein Schlüssel je Kontenzuordnung', [
  `CREATE TABLE datev_konten_neu (
    schluessel TEXT PRIMARY KEY,
    kontenrahmen TEXT NOT NULL CHECK (kontenrahmen IN ('SKR03', 'SKR04')),
    zweck TEXT NOT NULL,
    konto TEXT NOT NULL,
    UNIQUE (kontenrahmen, zweck),
    CHECK (schluessel = kontenrahmen || ':' || zweck)
  )`,
  `INSERT INTO datev_konten_neu (schluessel, kontenrahmen, zweck, konto) SELECT kontenrahmen || ':' || zweck, kontenrahmen, zweck, konto FROM ${DATEV_KONTEN_TABLE}`,
  `DROP TABLE ${DATEV_KONTEN_TABLE}`,
  `ALTER TABLE datev_konten_neu RENAME TO ${DATEV_KONTEN_TABLE}`,
]);
