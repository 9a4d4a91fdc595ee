// The WHERE clause of a list with optional filters: each condition is fixed SQL
// with one positional parameter, and a condition whose value is null is left out.
import type { Bindable } from './input.js';

/** A condition such as 'datum >= ?' and its value; null sets no condition. */
export type FilterCondition = readonly [sql: string, value: Bindable];

export interface FilterClause {
  /** ' WHERE a AND b', or '' when no condition applies. */
  where: string;
  params: Bindable[];
}

export function filterClause(conditions: readonly FilterCondition[]): FilterClause {
  const applied = conditions.filter(([, value]) => value !== null);
  return {
    where: applied.length > 0 ? ` WHERE ${applied.map(([sql]) => sql).join(' AND ')}` : '',
    params: applied.map(([, value]) => value),
  };
}

/** LIKE's escape character, named in `ESCAPE '\'` after every pattern made here. */
const LIKE_ESCAPE = /[\\%_]/g;

/** A LIKE pattern that finds `text` anywhere, its own % and _ taken literally (the SQL says `ESCAPE '\'`). */
export function containsPattern(text: string): string {
  return `%${text.replace(LIKE_ESCAPE, '\\$&')}%`;
}

/** The words of a search text: split at white space, empty ones left out. */
export function searchWords(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}
