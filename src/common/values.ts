// Values that cross the bridge between back end and window: JSON only.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A table row as it crosses the bridge: column names as field names. */
export type Row = Record<string, unknown>;

export interface AppInfo {
  version: string;
  name: string;
  company: string;
}

/** A file type of a file dialog: "XML" with ["xml"]. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

/** Any object with named fields (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The message of a failure: an error's own text, anything else as written. With
 * `cause`, the message of the error's cause when it has one (a failed network
 * request says "fetch failed"; its cause says what failed).
 */
export function messageOf(error: unknown, options: { cause?: boolean } = {}): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  if (options.cause && cause instanceof Error && cause.message) return cause.message;
  return error.message;
}

/** The parts that are not empty, joined: "Tel: 0761 | info@…" without a bare separator where a part is missing. */
export function joinPresent(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** The value with its label ("Tel: 0761"), or empty when the value is. */
export function labelled(label: string, value: string): string {
  return value === '' ? '' : `${label}${value}`;
}
