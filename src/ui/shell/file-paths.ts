// Path pieces for the file chooser (the back end names the separator of its system).
import type { FileFilter } from '../../common/values.js';

export type { FileFilter };

/** Splits a proposed path into its folder ("" = the home folder) and file name. */
export function splitPath(path: string): { folder: string; name: string } {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  const absolute = path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path);
  if (cut < 0 || !absolute) return { folder: '', name: cut < 0 ? path : path.slice(cut + 1) };
  return { folder: path.slice(0, cut) || path.slice(0, 1), name: path.slice(cut + 1) };
}

export function joinPath(folder: string, name: string, sep: string): string {
  return folder.endsWith(sep) ? folder + name : folder + sep + name;
}

/**
 * The root a full path starts with, as written and in its plain form: "/" where
 * the separator is "/"; "C:\" or "\\server\share\" where it is "\". "" for a
 * path that is not full.
 */
function rootOf(path: string, sep: string): { written: string; plain: string } {
  if (sep === '/') return path.startsWith('/') ? { written: '/', plain: '/' } : { written: '', plain: '' };
  const drive = /^[A-Za-z]:[\\/]/.exec(path)?.[0];
  if (drive) return { written: drive, plain: `${drive.slice(0, 2)}\\` };
  const unc = /^[\\/]{2}([^\\/]+)[\\/]+([^\\/]+)/.exec(path);
  if (unc) return { written: unc[0], plain: `\\\\${unc[1]}\\${unc[2]}\\` };
  return { written: '', plain: '' };
}

export interface TypedTarget {
  /** The whole path, "." and ".." resolved. */
  path: string;
  /** Its folder and its last piece ("" when the path is a root). */
  folder: string;
  name: string;
}

/**
 * What a name typed into the chooser stands for: a full path ("/tmp/x.pdf",
 * "C:\Daten\x.pdf") as typed, anything else inside the shown folder. "." and
 * ".." are resolved and repeated separators fold; where the separator is "\",
 * "/" counts as one too.
 */
export function typedTarget(shownFolder: string, typed: string, sep: string): TypedTarget {
  const full = rootOf(typed, sep).written ? typed : joinPath(shownFolder, typed, sep);
  const root = rootOf(full, sep);
  const parts: string[] = [];
  for (const part of full.slice(root.written.length).split(sep === '/' ? /\/+/ : /[\\/]+/)) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  const name = parts.pop() ?? '';
  const folder = root.plain + parts.join(sep);
  return { path: name === '' ? folder : joinPath(folder, name, sep), folder, name };
}

/** Whether two full paths of the back end's system name the same place. */
export function samePath(a: string, b: string, sep: string): boolean {
  return sep === '\\' ? a.toLowerCase() === b.toLowerCase() : a === b;
}

/** Whether a file is offered under a filter (no filter, or "*", offers everything). */
/** An extension "001-999": every extension of as many digits within the range (numbered files such as DATANORM.001). */
const NUMBERED = /^(\d+)-(\d+)$/;

function extensionMatches(lower: string, ext: string): boolean {
  const range = NUMBERED.exec(ext);
  if (range === null) return lower.endsWith(`.${ext.toLowerCase()}`);
  const [, from = '', to = ''] = range;
  const dot = lower.lastIndexOf('.');
  const own = lower.slice(dot + 1);
  if (dot < 0 || own.length !== from.length || !/^\d+$/.test(own)) return false;
  return Number(own) >= Number(from) && Number(own) <= Number(to);
}

export function fileMatches(name: string, filter: FileFilter | undefined): boolean {
  if (!filter || filter.extensions.length === 0 || filter.extensions.includes('*')) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((ext) => extensionMatches(lower, ext));
}

function extensionLabel(ext: string): string {
  if (ext === '*') return '*';
  const range = NUMBERED.exec(ext);
  return range === null ? `*.${ext}` : `*.${range[1]} … *.${range[2]}`;
}

export function filterLabel(filter: FileFilter): string {
  return `${filter.name} (${filter.extensions.map(extensionLabel).join(', ')})`;
}
