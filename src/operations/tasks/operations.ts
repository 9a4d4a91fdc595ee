import { utcDate } from '../../common/dates.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import {
  inTransaction,
  MAX_NAME,
  MAX_TEXT,
  readChoice,
  readId,
  readOptionalDate,
  readOptionalId,
  readOptionalText,
  readRecord,
  readText,
  refuse,
  refuseWhileReferenced,
} from '../../kit/index.js';
import type { AufgabePrioritaet, AufgabeStatus, TasksContract } from './contract.js';
import { insertTask, listTasks, removeTask, taskExists, taskStatistics, updateTask, type TaskFilter, type TaskValues } from './store.js';
import { AUFGABEN_TABLE } from './tables.js';

const NOT_FOUND = 'Die Aufgabe wurde nicht gefunden.';

export const TASK_PRIORITIES: readonly AufgabePrioritaet[] = ['dringend', 'hoch', 'normal', 'niedrig'];
export const TASK_STATES: readonly AufgabeStatus[] = ['offen', 'in-arbeit', 'erledigt'];

/** One of the choices; missing or empty is the default. */
function readChoiceOr<T extends string>(value: unknown, choices: readonly T[], fallback: T, label: string): T {
  if (value === undefined || value === null || value === '') return fallback;
  return readChoice(value, choices, label);
}

/** A filter text; missing or empty sets no condition. */
function readFilter(value: unknown): TaskFilter {
  const filters = value === undefined || value === null ? {} : readRecord(value, 'Filter');
  const field = (name: string, label: string) => {
    const text = readOptionalText(filters[name], { label, max: MAX_NAME });
    return text === null || text === '' ? null : text;
  };
  return { status: field('status', 'Status'), zustandig: field('zustandig', 'Zuständig'), prioritaet: field('prioritaet', 'Priorität') };
}

/**
 * The task as it will be stored. `erledigt_am` is the moment of this save while
 * the status is "erledigt" (a new task that is already done is stamped too), and
 * none otherwise.
 */
function taskValues(ctx: OperationContext, record: Record<string, unknown>): TaskValues {
  const status = readChoiceOr(record['status'], TASK_STATES, 'offen', 'Status');
  return {
    titel: readText(record['titel'], { label: 'Titel', max: MAX_NAME }),
    beschreibung: readText(record['beschreibung'], { label: 'Beschreibung', max: MAX_TEXT }),
    zustandig: readText(record['zustandig'], { label: 'Zuständig', max: MAX_NAME }),
    prioritaet: readChoiceOr(record['prioritaet'], TASK_PRIORITIES, 'normal', 'Priorität'),
    status,
    faelligkeit: readOptionalDate(record['faelligkeit'], 'Fälligkeit'),
    wiederholdung: readOptionalText(record['wiederholdung'], { label: 'Wiederholung', max: MAX_NAME }) || null,
    erledigt_am: status === 'erledigt' ? ctx.clock.now().toISOString() : null,
  };
}

export const tasksOperations: Handlers<TasksContract> = {
  getAufgaben: (ctx, filters) => listTasks(ctx.db, readFilter(filters)),
  saveAufgabe: (ctx, data) => {
    const record = readRecord(data, 'Aufgabendatensatz');
    const values = taskValues(ctx, record);
    const id = readOptionalId(record['id']);
    if (id === null) return insertTask(ctx.db, values);
    if (!taskExists(ctx.db, id)) refuse(NOT_FOUND);
    updateTask(ctx.db, id, values);
    return id;
  },
  deleteAufgabe: (ctx, rawId) => {
    const id = readId(rawId);
    inTransaction(ctx.db, () => {
      if (!taskExists(ctx.db, id)) refuse(NOT_FOUND);
      refuseWhileReferenced(ctx, AUFGABEN_TABLE, id, 'Die Aufgabe');
      removeTask(ctx.db, id);
    });
    return true;
  },
  getAufgabenStatistik: (ctx) => taskStatistics(ctx.db, utcDate(ctx.clock.now())),
};
