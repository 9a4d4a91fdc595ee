// Dialog helpers shared by the trade operations: the first chosen file, its
// text whole or in pieces, and a whole text written in one piece to the chosen target.
import { createReadStream, readFileSync, writeFileSync } from 'node:fs';
import type { FileFilter } from '../../common/values.js';
import type { OperationContext } from '../../core/operations/types.js';

/** The first chosen file, or null when the dialog was cancelled. */
export async function chosenPath(ctx: OperationContext, title: string, filter: FileFilter): Promise<string | null> {
  const paths = await ctx.dialogs.showOpenDialog({ title, filters: [filter], multiple: false });
  return paths?.[0] ?? null;
}

/** The text of the first chosen file, or null when the dialog was cancelled. */
export async function chosenText(ctx: OperationContext, title: string, filter: FileFilter): Promise<string | null> {
  const path = await chosenPath(ctx, title, filter);
  return path === null ? null : readFileSync(path, 'utf8');
}

/** How much of a file is read at a time. */
export const PIECE_BYTES = 256 * 1024;

/**
 * The file's text as UTF-8 in pieces, read one after the other, so that only a
 * piece is held at a time; a character that the end of a piece cuts is
 * completed in the next one.
 */
export function textPieces(path: string): AsyncIterable<string> {
  return createReadStream(path, { encoding: 'utf8', highWaterMark: PIECE_BYTES });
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
