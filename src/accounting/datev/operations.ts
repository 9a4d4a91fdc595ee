/*
 * Turns the raw arguments of the DATEV operations into checked values, has the file content
 * composed from database and settings, and writes it where the save dialog points. The three
 * exports share one path: compose completely, then hand text or bytes to saveCsv. The account
 * mapping has no file: it is read through accountMapping and replaced per chart in one
 * transaction.
 */
import { writeFileSync } from 'node:fs';
import { settingChoice } from '../../common/settings.js';
import type { Handlers, OperationContext } from '../../core/operations/types.js';
import { errorRecordOnRefusal, inTransaction, readChoice, readMonthKey, readRecord, refuse } from '../../kit/index.js';
import { PURPOSES_BY_NAME } from './accounts.js';
import type { DatevContract, DatevKontenrahmen } from './contract.js';
import { datevCsv } from './csv.js';
import { accountMapping, composeStammdaten, composeStapel } from './stapel.js';
import { bookingsForDatev, replaceAccountChoices } from './store.js';

const KONTENRAHMEN: readonly DatevKontenrahmen[] = ['SKR03', 'SKR04'];

/** The month's file text; a month without bookings is refused before any dialog. */
function composeMonth(ctx: OperationContext, monat: string): string {
  const bookings = bookingsForDatev(ctx.db, monat);
  if (bookings.length === 0) refuse('Keine Buchungen für diesen Monat gefunden');
  return datevCsv(bookings);
}

/** Asks for the path of a CSV file and writes it there: false when the dialog was cancelled. */
async function saveCsv(ctx: OperationContext, title: string, defaultPath: string, content: string | Uint8Array): Promise<boolean> {
  const path = await ctx.dialogs.showSaveDialog({ title, defaultPath, filters: [{ name: 'CSV', extensions: ['csv'] }] });
  if (!path) return false;
  // Text is written as UTF-8, bytes go out unchanged, and an existing file is overwritten. A
  // failed write throws, so true means the file was written.
  writeFileSync(path, content);
  return true;
}

async function exportDatev(ctx: OperationContext, rawMonth: unknown): Promise<boolean | { error: string }> {
  const monat = readMonthKey(rawMonth);
  // Only the composing is wrapped: an empty month comes back as an error record, while a month key
  // that readMonthKey refuses still throws.
  const text = errorRecordOnRefusal(() => composeMonth(ctx, monat));
  if (typeof text !== 'string') return text;
  return saveCsv(ctx, 'DATEV-Export speichern', `DATEV_${monat}.csv`, text);
}

/** Composes the whole file first, so that nothing is asked for a file that cannot be made. */
function exportBuchungsstapel(ctx: OperationContext, rawMonth: unknown): Promise<boolean> {
  // Without async, a refusal here or in composeStapel is thrown by the call itself, not delivered
  // as a rejected promise.
  const monat = readMonthKey(rawMonth);
  const bytes = composeStapel(ctx.db, ctx.settings.read(), monat, ctx.clock.now());
  return saveCsv(ctx, 'DATEV-Buchungsstapel speichern', `EXTF_Buchungsstapel_${monat}.csv`, bytes);
}

function exportStammdaten(ctx: OperationContext): Promise<boolean> {
  // Master data belongs to no month, so the header's fiscal year follows from the current date.
  const bytes = composeStammdaten(ctx.db, ctx.settings.read(), ctx.clock.now());
  return saveCsv(ctx, 'DATEV-Debitoren/Kreditoren speichern', 'EXTF_Debitoren_Kreditoren.csv', bytes);
}

/** An account as DATEV numbers it: digits only, at most eight. */
const ACCOUNT = /^\d{1,8}$/;

function saveKonten(ctx: OperationContext, rawChart: unknown, rawAccounts: unknown): true {
  const kontenrahmen = readChoice(rawChart, KONTENRAHMEN, 'Kontenrahmen');
  const given = readRecord(rawAccounts, 'Konten');
  const choices = new Map<string, string>();
  for (const [zweck, value] of Object.entries(given)) {
    const purpose = PURPOSES_BY_NAME.get(zweck);
    if (!purpose) refuse(`Unbekannte Kontenzuordnung "${zweck}".`);
    if (typeof value !== 'string') refuse(`${purpose.bezeichnung}: Kontonummer als Text erwartet.`);
    const konto = value.trim();
    // No row is stored for a standard account: for SKR03 and erloes_19, " 8400 " is trimmed and
    // skipped, while "8401" is kept.
    if (konto === '' || konto === purpose.standard[kontenrahmen]) continue;
    // The configured account length is not checked here; composeStapel refuses a longer account at
    // export.
    if (!ACCOUNT.test(konto)) refuse(`${purpose.bezeichnung}: die Kontonummer besteht aus höchstens 8 Ziffern (eingegeben: ${konto}).`);
    choices.set(zweck, konto);
  }
  // The chart's old rows are deleted before the new ones are inserted, so both must succeed
  // together. Purposes absent from the input lose their row too.
  inTransaction(ctx.db, () => replaceAccountChoices(ctx.db, kontenrahmen, choices));
  return true;
}

export const datevOperations: Handlers<DatevContract> = {
  exportDatev,
  exportDatevBuchungsstapel: exportBuchungsstapel,
  exportDatevStammdaten: exportStammdaten,
  // Only undefined and null fall back to the setting; an empty string goes to readChoice.
  getDatevKonten: (ctx, chart) =>
    accountMapping(
      ctx.db,
      chart === undefined || chart === null ? settingChoice(ctx.settings.read(), 'datev_kontenrahmen') : readChoice(chart, KONTENRAHMEN, 'Kontenrahmen'),
    ),
  saveDatevKonten: saveKonten,
};
