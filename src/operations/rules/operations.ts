/*
 * Lists, saves and deletes automation rules. A save passes through ruleValues, which reads each
 * field from the untyped record, and then saveRow picks insert or update from the id and the store
 * functions given to it. Deleting goes through deleteRow with the same existence check and
 * message.
 */
import type { Handlers } from '../../core/operations/types.js';
import { MAX_NAME, MAX_TEXT, readChoice, readFlag, readOptionalId, readRecord, readText, deleteRow, saveRow } from '../../kit/index.js';
import type { RegelTyp, RulesContract } from './contract.js';
import { insertRule, listRules, removeRule, ruleExists, updateRule, type RuleValues } from './store.js';
import { REGELN_TABLE } from './tables.js';

const NOT_FOUND = 'Die Regel wurde nicht gefunden.';

/**
 * The annotation rejects a value outside RegelTyp but doesn't notice one left out, so a type added
 * to the union must be added here by hand.
 */
export const RULE_TYPES: readonly RegelTyp[] = ['rechnung-erstellt', 'rechnung-offen', 'mindestbestand', 'auftrag-erstellt'];

/** Texts as typed, empty ones included; the type one of the four. */
function ruleValues(record: Record<string, unknown>): RuleValues {
  return {
    name: readText(record['name'], { label: 'Name', required: true, max: MAX_NAME }),
    typ: readChoice(record['typ'], RULE_TYPES, 'Typ'),
    bedingung: readText(record['bedingung'], { label: 'Bedingung', max: MAX_TEXT }),
    aktion: readText(record['aktion'], { label: 'Aktion', max: MAX_TEXT }),
    aktiv: readFlag(record['aktiv'], 'Aktiv', 1),
  };
}

export const rulesOperations: Handlers<RulesContract> = {
  getRegeln: (ctx) => listRules(ctx.db),
  saveRegel: (ctx, data) => {
    const record = readRecord(data, 'Regeldatensatz');
    // All fields are read before the id and before any SQL. The record is built in full, so an
    // update replaces the flag too: leaving out aktiv switches the rule on.
    const values = ruleValues(record);
    const id = readOptionalId(record['id']);
    return saveRow(ctx.db, id, values, { notFound: NOT_FOUND, exists: ruleExists, insert: insertRule, update: updateRule });
  },
  deleteRegel: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: REGELN_TABLE, subject: 'Die Regel', notFound: NOT_FOUND, exists: ruleExists, remove: removeRule }),
};
