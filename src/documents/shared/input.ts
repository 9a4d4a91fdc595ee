// Checks on what the window hands over, with German messages, before any SQL runs.

export type Bindable = string | number | null;

/** Any object with named fields. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as it can be stored: text, number or null; a missing field is stored empty (null). */
export function bindable(value: unknown, field: string): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new Error(`Ungültiger Wert im Feld "${field}".`);
}

/** The integer id of a row; refuses anything else. */
export function requireId(value: unknown): number {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error('Ungültige Datensatz-Nummer (id).');
  return id;
}

/** A save record's id: null for a new row (missing, empty or 0), else the row to update. */
export function existingId(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return requireId(value);
}
