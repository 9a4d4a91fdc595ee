import type { Handlers } from '../../core/operations/types.js';
import type { CustomersContract } from './contract.js';
import { KUNDE_FIELDS, findKunde, insertKunde, listKunden, removeKunde, updateKunde, type KundeValues } from './store.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row id handed in by the window; anything but an integer is refused. */
function rowId(value: unknown): number {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error('Ungültige Kundennummer (id).');
  return id;
}

/** The eight fields as given: texts stay as typed (no trimming), missing fields are stored empty (NULL). */
function kundeValues(kunde: unknown): KundeValues {
  if (!isRecord(kunde)) throw new Error('Kein Kundendatensatz übergeben.');
  const values = {} as KundeValues;
  for (const field of KUNDE_FIELDS) {
    const value = kunde[field];
    if (value === undefined || value === null) values[field] = null;
    else if (typeof value === 'string') values[field] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) values[field] = String(value);
    else throw new Error(`Ungültiger Wert im Feld "${field}".`);
  }
  if (values.name === null) throw new Error('Name ist erforderlich!');
  return values;
}

export const customersOperations: Handlers<CustomersContract> = {
  getKunden: (ctx) => listKunden(ctx.db),
  getKunde: (ctx, id) => findKunde(ctx.db, rowId(id)),
  saveKunde: (ctx, kunde) => {
    const values = kundeValues(kunde);
    const raw = (kunde as { id?: unknown }).id;
    if (raw === undefined || raw === null || raw === '' || raw === 0 || raw === '0') return insertKunde(ctx.db, values);
    const id = rowId(raw);
    updateKunde(ctx.db, id, values);
    return id;
  },
  deleteKunde: (ctx, id) => {
    removeKunde(ctx.db, rowId(id));
    return true;
  },
};
