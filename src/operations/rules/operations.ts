import type { Handlers } from '../../core/operations/types.js';
import { inTransaction, MAX_NAME, MAX_TEXT, readChoice, readId, readOptionalId, readRecord, readText, refuse, refuseWhileReferenced } from '../../kit/index.js';
import type { RegelTyp, RulesContract } from './contract.js';
import { insertRule, listRules, removeRule, ruleExists, updateRule, type RuleValues } from './store.js';
import { REGELN_TABLE } from './tables.js';

const NOT_FOUND = 'Die Regel wurde nicht gefunden.';

export const RULE_TYPES: readonly RegelTyp[] = ['rechnung-erstellt', 'rechnung-offen', 'mindestbestand', 'auftrag-erstellt'];

/** On (1) or off (0); true and false count as such, missing as on. */
function readFlag(value: unknown): 0 | 1 {
  if (value === undefined || value === null || value === 1 || value === true) return 1;
  if (value === 0 || value === false) return 0;
  refuse('Aktiv: 0 oder 1 erwartet.');
}

/** Texts as typed, empty ones included; the type one of the four. */
function ruleValues(record: Record<string, unknown>): RuleValues {
  return {
    name: readText(record['name'], { label: 'Name', max: MAX_NAME }),
    typ: readChoice(record['typ'], RULE_TYPES, 'Typ'),
    bedingung: readText(record['bedingung'], { label: 'Bedingung', max: MAX_TEXT }),
    aktion: readText(record['aktion'], { label: 'Aktion', max: MAX_TEXT }),
    aktiv: readFlag(record['aktiv']),
  };
}

export const rulesOperations: Handlers<RulesContract> = {
  getRegeln: (ctx) => listRules(ctx.db),
  saveRegel: (ctx, data) => {
    const record = readRecord(data, 'Regeldatensatz');
    const values = ruleValues(record);
    const id = readOptionalId(record['id']);
    if (id === null) return insertRule(ctx.db, values);
    if (!ruleExists(ctx.db, id)) refuse(NOT_FOUND);
    updateRule(ctx.db, id, values);
    return id;
  },
  deleteRegel: (ctx, rawId) => {
    const id = readId(rawId);
    inTransaction(ctx.db, () => {
      if (!ruleExists(ctx.db, id)) refuse(NOT_FOUND);
      refuseWhileReferenced(ctx, REGELN_TABLE, id, 'Die Regel');
      removeRule(ctx.db, id);
    });
    return true;
  },
};
