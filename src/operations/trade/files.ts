// Dialog helpers shared by the trade operations: the first chosen file's text,
// and a whole text written in one piece to the chosen target.
import { readFileSync, writeFileSync } from 'node:fs';
import type { FileFilter } from '../../common/values.js';
import type { OperationContext } from '../../core/operations/types.js';

/** The text of the first chosen file, or null when the dialog was cancelled. */
export async function chosenText(ctx: OperationContext, title: string, filter: FileFilter): Promise<string | null> {
  const paths = await ctx.dialogs.showOpenDialog({ title, filters: [filter], multiple: false });
  const path = paths?.[0];
  if (path === undefined) return null;
  return readFileSync(path, 'utf8');
}

/** Asks for the target and writes the text there; false when the dialog was cancelled. */
export async function savedText(ctx: OperationContext, title: string, defaultPath: string, filter: FileFilter, text: string): Promise<boolean> {
  const path = await ctx.dialogs.showSaveDialog({ title, defaultPath, filters: [filter] });
  if (path === undefined) return false;
  writeFileSync(path, text, 'utf8');
  return true;
}

/** The company name of the settings; empty without a settings file. */
export function firmenname(ctx: OperationContext): string {
  return ctx.settings.read()?.firma ?? '';
}
