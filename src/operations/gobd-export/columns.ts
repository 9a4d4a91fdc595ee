// How a column of the database reads in the export: its declared type decides
// (INTEGER a whole number, REAL an amount with two decimals by the one rounding
// rule, DATE a date TT.MM.JJJJ, anything else text). Quantities and rates are
// no amounts: they get as many decimals as the year's values need, so 2,5 m²
// and 0,125 m³ come out as stored. A timestamp stays text as stored
// ("2026-03-15 10:00:00"), exact to the second and the same text a hash of the
// change log was taken over.
import { decimalsOf, type GdpduColumn, type GdpduType } from '../../formats/gdpdu/index.js';
import type { SchemaColumn } from './store.js';

/** REAL columns that hold a quantity or a rate, not money. */
const MEASURES = new Set(['menge', 'mwst_satz', 'stunden', 'breite', 'hoehe', 'flaeche']);

export type ColumnKind = GdpduType | { kind: 'measure' };

export function columnKind(column: Pick<SchemaColumn, 'name' | 'type'>): ColumnKind {
  const declared = column.type.toUpperCase();
  if (declared.includes('INT')) return { kind: 'number', decimals: 0 };
  if (/REAL|FLOA|DOUB|NUM|DEC/.test(declared)) return MEASURES.has(column.name) ? { kind: 'measure' } : { kind: 'number', decimals: 2 };
  if (declared === 'DATE') return { kind: 'date' };
  return { kind: 'text' };
}

export function columnDescription(column: Pick<SchemaColumn, 'type'>): string | undefined {
  return /DATETIME|TIMESTAMP/i.test(column.type) ? 'Zeitpunkt wie gespeichert (JJJJ-MM-TT HH:MM:SS, UTC)' : undefined;
}

/** A measure column's decimals: what its values need, at least 0. */
export function measureType(values: Iterable<unknown>): GdpduType {
  let decimals = 0;
  for (const value of values) if (typeof value === 'number') decimals = Math.max(decimals, decimalsOf(value));
  return { kind: 'number', decimals };
}

/** The column of the description for a kind settled on the rows. */
export function describedColumn(name: string, type: GdpduType, description: string | undefined): GdpduColumn {
  return description === undefined ? { name, type } : { name, type, description };
}
