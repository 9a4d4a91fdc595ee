/*
 * Turns the untyped input of the four task calls into checked values and passes them to the store,
 * which holds the SQL. A save reads the whole record first, then the id, and lets `saveRow` choose
 * between insert and update. The clock comes from the context and supplies both the completion
 * stamp and the day that overdue tasks are measured against.
 */
import { utcDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import {
  isMissing,
  MAX_NAME,
  MAX_TEXT,
  readChoiceOr,
  readOptionalDate,
  readOptionalId,
  readOptionalText,
  readRecord,
  readText,
  deleteRow,
  saveRow,
} from '../../kit/index.js';
import type { AufgabePrioritaet, AufgabeStatus, TasksContract } from './contract.js';
import { insertTask, listTasks, removeTask, taskExists, taskStatistics, updateTask, type TaskFilter, type TaskValues } from './store.js';
import { AUFGABEN_TABLE } from './tables.js';

const NOT_FOUND = 'Die Aufgabe wurde nicht gefunden.';

/**
 * The list order in the store has its own CASE: a priority added only here would sort with
 * "niedrig".
 */
export const TASK_PRIORITIES: readonly AufgabePrioritaet[] = ['dringend', 'hoch', 'normal', 'niedrig'];
export const TASK_STATES: readonly AufgabeStatus[] = ['offen', 'in-arbeit', 'erledigt'];

/** A filter text; missing or empty sets no condition. */
function readFilter(value: unknown): TaskFilter {
  const filters = isMissing(value) ? {} : readRecord(value, 'Filter');
  // Empty must become null: the query drops a condition only for NULL, while '' would match just
  // the rows holding an empty text.
  const field = (name: string, label: string) => readOptionalText(filters[name], { label, max: MAX_NAME, emptyIsNull: true });
  return { status: field('status', 'Status'), zustandig: field('zustandig', 'Zuständig'), prioritaet: field('prioritaet', 'Priorität') };
}

/**
 * The task as it will be stored. `erledigt_am` is the moment of this save while
 * the status is "erledigt" (a new task that is already done is stamped too), and
 * none otherwise.
 */
function taskValues(ctx: OperationContext, record: Record<string, unknown>): TaskValues {
  const status = readChoiceOr(record['status'], TASK_STATES, 'offen', 'Status');
  // An update writes all these columns, so a field left out is reset, not kept: without
  // `prioritaet`, a "hoch" task becomes "normal".
  return {
    titel: readText(record['titel'], { label: 'Titel', required: true, max: MAX_NAME }),
    beschreibung: readText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
    zustandig: readText(record['zustandig'], { label: 'Zuständig', max: MAX_NAME }),
    prioritaet: readChoiceOr(record['prioritaet'], TASK_PRIORITIES, 'normal', 'Priorität'),
    status,
    faelligkeit: readOptionalDate(record['faelligkeit'], 'Fälligkeit'),
    wiederholdung: readOptionalText(record['wiederholdung'], { label: 'Wiederholung', max: MAX_NAME, emptyIsNull: true }),
    erledigt_am: status === 'erledigt' ? ctx.clock.now().toISOString() : null,
  };
}

export const tasksOperations: Handlers<TasksContract> = {
  getAufgaben: (ctx, filters) => listTasks(ctx.db, readFilter(filters)),
  saveAufgabe: (ctx, data) => {
    const record = readRecord(data, 'Aufgabendatensatz');
    const values = taskValues(ctx, record);
    const id = readOptionalId(record['id']);
    return saveRow(ctx.db, id, values, { notFound: NOT_FOUND, exists: taskExists, insert: insertTask, update: updateTask });
  },
  deleteAufgabe: (ctx, rawId) =>
    deleteRow(ctx, rawId, { table: AUFGABEN_TABLE, subject: 'Die Aufgabe', notFound: NOT_FOUND, exists: taskExists, remove: removeTask }),
  // Due dates compare as text with the UTC day: due 2024-05-10 is overdue from 2024-05-11 on.
  getAufgabenStatistik: (ctx) => taskStatistics(ctx.db, utcDate(ctx.clock.now())),
};
