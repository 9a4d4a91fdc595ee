// Dialog helpers shared by the trade operations: the first chosen file, its
// text in pieces in the encoding it has, the chosen target, and a whole text
// written in one piece to it.
import { createReadStream, writeFileSync } from 'node:fs';
import type { FileFilter } from '../../common/values.js';
import type { OperationContext } from '../../core/operations/types.js';
import { pieceDecoder, xmlDeclaredEncoding, type PieceDecoder } from '../../formats/encoding/text-encoding.js';
import { refuse } from '../../kit/index.js';

/** The first chosen file, or null when the dialog was cancelled. */
export async function chosenPath(ctx: OperationContext, title: string, ...filters: FileFilter[]): Promise<string | null> {
  const paths = await ctx.dialogs.showOpenDialog({ title, filters, multiple: false });
  return paths?.[0] ?? null;
}

/** How much of a file is read at a time. */
export const PIECE_BYTES = 256 * 1024;

/** The file's bytes in pieces, read one after the other, so that only a piece is held at a time. */
export function bytePieces(path: string): AsyncIterable<Buffer> {
  return createReadStream(path, { highWaterMark: PIECE_BYTES });
}

/** The file's text in pieces in the encoding given; a character that the end of a piece cuts is completed in the next one. */
export async function* textPieces(path: string, decoder: PieceDecoder): AsyncGenerator<string, void, undefined> {
  for await (const bytes of bytePieces(path)) yield decoder.decode(bytes);
  const rest = decoder.end();
  if (rest !== '') yield rest;
}

/** The decoder of an XML file's declared encoding; an encoding not known is refused. */
export function xmlDecoder(label: string): PieceDecoder {
  return pieceDecoder(label) ?? refuse(`Die Zeichenkodierung „${label}“ der Datei wird nicht unterstützt.`);
}

/**
 * An XML file's text in pieces, in the encoding that its declaration names
 * (UTF-8 without one). The first bytes are held until the declaration is complete.
 */
export async function* xmlTextPieces(path: string): AsyncGenerator<string, void, undefined> {
  let decoder: PieceDecoder | null = null;
  let head = Buffer.alloc(0);
  for await (const bytes of bytePieces(path)) {
    if (decoder !== null) {
      yield decoder.decode(bytes);
      continue;
    }
    head = Buffer.concat([head, bytes]);
    const label = xmlDeclaredEncoding(head);
    if (label === null) continue;
    decoder = xmlDecoder(label);
    yield decoder.decode(head);
  }
  if (decoder === null) {
    // The file ended before its first tag did.
    decoder = xmlDecoder('utf-8');
    yield decoder.decode(head);
  }
  const rest = decoder.end();
  if (rest !== '') yield rest;
}

/** The chosen target, or null when the dialog was cancelled. */
export async function chosenTarget(ctx: OperationContext, title: string, defaultPath: string, filter: FileFilter): Promise<string | null> {
  return (await ctx.dialogs.showSaveDialog({ title, defaultPath, filters: [filter] })) ?? null;
}

/** Asks for the target and writes the text there; false when the dialog was cancelled. */
export async function savedText(ctx: OperationContext, title: string, defaultPath: string, filter: FileFilter, text: string): Promise<boolean> {
  const path = await chosenTarget(ctx, title, defaultPath, filter);
  if (path === null) return false;
  writeFileSync(path, text, 'utf8');
  return true;
}

/** The company name of the settings; empty without a settings file. */
export function firmenname(ctx: OperationContext): string {
  return ctx.settings.read()?.firma ?? '';
}
