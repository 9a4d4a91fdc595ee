// Values that cross the bridge between back end and window: JSON only.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A table row as it crosses the bridge: column names as field names. */
export type Row = Record<string, unknown>;

/** The settings record, the JSON object of einstellungen.json. */
export type Settings = Record<string, unknown>;

export interface SmtpConfig {
  host: string;
  port: string;
  user: string;
  pass: string;
  fromName: string;
  fromEmail: string;
  tls?: boolean;
}

export interface AppInfo {
  version: string;
  name: string;
  company: string;
}

/** Result of the save operations that report a secret they could not store safely. */
export interface FileFilter {
  name: string;
  extensions: string[];
}
