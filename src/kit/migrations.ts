import type { Table } from '../base/index.js';
import type { Migration } from '../core/module.js';

/**
 * A schema step that adds columns to one table: `columns` are column definitions
 * as in CREATE TABLE ("leistungsdatum DATE"). Rows already there get the
 * column's default (NULL without one).
 */
export function addColumnsMigration(version: number, description: string, table: Table, columns: readonly string[]): Migration {
  return {
    version,
    description,
    up: (db) => {
      for (const column of columns) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
    },
  };
}

/** A schema step of whole statements (CREATE TABLE, CREATE INDEX …), run in order. */
export function statementsMigration(version: number, description: string, statements: readonly string[]): Migration {
  return {
    version,
    description,
    up: (db) => {
      for (const statement of statements) db.exec(statement);
    },
  };
}
