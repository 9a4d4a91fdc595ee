// Storage of a document with line items (quote or invoice): header and items are
// written in one transaction, so a refused write leaves the document as it was.
import type { Db } from '../../core/operations/types.js';
import { deleteItems, insertItems, readItemList, readItems, type DocumentKind } from '../line-items/store.js';
import { bindable, existingId, isRecord } from './input.js';

export interface DocumentTable {
  kind: DocumentKind;
  /** The field of the save record that holds the header. */
  headKey: string;
  /** Header fields written by an update, every one of them. */
  updateColumns: readonly string[];
  /** Header fields written by an insert. */
  insertColumns: readonly string[];
}

/** The customer's fields of the read record, empty text when there is no such customer. */
const CUSTOMER_FIELDS = `COALESCE(k.name, '') AS kunden_name, COALESCE(k.strasse, '') AS strasse,
  COALESCE(k.plz, '') AS plz, COALESCE(k.ort, '') AS ort,
  COALESCE(k.email, '') AS kunden_email, COALESCE(k.telefon, '') AS kunden_telefon`;

/** Saves header and line items from a save record; returns the document's id. */
export function saveDocument(db: Db, table: DocumentTable, data: unknown): number {
  const head = isRecord(data) ? data[table.headKey] : undefined;
  if (!isRecord(data) || !isRecord(head)) throw new Error('Die Dokumentdaten fehlen oder sind unvollständig.');
  const items = readItemList(data['positionen']);
  const id = existingId(head['id']);
  const columns = id === null ? table.insertColumns : table.updateColumns;
  const values = columns.map((column) => bindable(head[column], column));
  return db.transaction(() => {
    let documentId: number;
    if (id !== null) {
      const assignments = columns.map((column) => `${column} = ?`).join(', ');
      db.prepare(`UPDATE ${table.kind} SET ${assignments} WHERE id = ?`).run(...values, id);
      deleteItems(db, table.kind, id);
      documentId = id;
    } else {
      const marks = columns.map(() => '?').join(', ');
      const result = db.prepare(`INSERT INTO ${table.kind} (${columns.join(', ')}) VALUES (${marks})`).run(...values);
      documentId = Number(result.lastInsertRowid);
    }
    insertItems(db, table.kind, documentId, items);
    return documentId;
  })();
}

/** Every header column, the customer's fields and the line items by position; null when missing. */
export function readDocument<T>(db: Db, kind: DocumentKind, id: number): T | null {
  const head = db
    .prepare(`SELECT d.*, ${CUSTOMER_FIELDS} FROM ${kind} d LEFT JOIN kunden k ON k.id = d.kunden_id WHERE d.id = ?`)
    .get(id) as Record<string, unknown> | undefined;
  if (!head) return null;
  return { ...head, positionen: readItems(db, kind, id) } as T;
}

/** Every header with `kunden_name`, newest `erstellt` first (the later row first within one second). */
export function listDocuments<T>(db: Db, kind: DocumentKind): T[] {
  return db
    .prepare(`SELECT d.*, COALESCE(k.name, '') AS kunden_name FROM ${kind} d LEFT JOIN kunden k ON k.id = d.kunden_id ORDER BY d.erstellt DESC, d.id DESC`)
    .all() as T[];
}
