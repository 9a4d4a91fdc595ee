// The server section's own copy of mode, address and client id in the window's
// local store (never the key): what the section shows when the settings cannot
// be read.

const STORE_KEY = 'fendrik.server-verbindung';

export interface OwnCopy {
  modus: 'lokal' | 'server';
  url: string;
  clientId: string;
}

export function writeOwnCopy(copy: OwnCopy): void {
  try {
    localStorage.setItem(STORE_KEY, JSON.stringify(copy));
  } catch {
    // A window without local store (storage switched off) keeps no copy.
  }
}

/** The copy, or local mode with empty fields when there is none (or it is unreadable). */
export function readOwnCopy(): OwnCopy {
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null');
  } catch {
    stored = null;
  }
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { modus: record['modus'] === 'server' ? 'server' : 'lokal', url: text(record['url']), clientId: text(record['clientId']) };
}
