// Path pieces for the file chooser (the back end names the separator of its system).

export interface FileFilter {
  name: string;
  extensions: string[];
}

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

/** Whether a file is offered under a filter (no filter, or "*", offers everything). */
export function fileMatches(name: string, filter: FileFilter | undefined): boolean {
  if (!filter || filter.extensions.length === 0 || filter.extensions.includes('*')) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`));
}

export function filterLabel(filter: FileFilter): string {
  return `${filter.name} (${filter.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(', ')})`;
}
