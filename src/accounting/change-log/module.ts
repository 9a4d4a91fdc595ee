import { defineModule } from '../../core/module.js';
import { statementsMigration } from '../../kit/index.js';
import type { ChangeLogContract } from './contract.js';
import { changeLogOperations } from './operations.js';
import { AENDERUNGSPROTOKOLL_TABLE } from './tables.js';
import { installTriggers } from './triggers.js';

const CHANGE_LOG = statementsMigration(10, 'Änderungsprotokoll', [
  `CREATE TABLE aenderungsprotokoll (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    zeit TEXT NOT NULL,
    arbeitsplatz TEXT NOT NULL,
    vorgang TEXT NOT NULL CHECK (vorgang IN ('anlegen', 'aendern', 'loeschen')),
    tabelle TEXT NOT NULL,
    datensatz_id INTEGER,
    vorher TEXT,
    nachher TEXT,
    hash TEXT,
    vorgaenger_hash TEXT
  )`,
  'CREATE INDEX idx_aenderungsprotokoll_tabelle ON aenderungsprotokoll (tabelle, id)',
]);

/**
 * The tamper-evident change log: every insert, change and delete of the tables
 * the modules declare as `logged`, chained by SHA-256; its check and its head.
 */
export const changeLogModule = defineModule<ChangeLogContract>({
  name: 'change-log',
  operations: changeLogOperations,
  owns: [AENDERUNGSPROTOKOLL_TABLE],
  migrations: [CHANGE_LOG],
  onStart: (db, catalogue) => installTriggers(db, catalogue.logged),
});
