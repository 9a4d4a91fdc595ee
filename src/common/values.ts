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
