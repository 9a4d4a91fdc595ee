// The tables this module owns: its own state, never exchanged.
import { table } from '../../base/index.js';

/** One row: the change clock, the block of ids from the server, the workstation's client id at the server, the last run. */
export const SYNC_ZUSTAND_TABLE = table('sync_zustand', 'Sync-Zustand');
/** Per synced row: its version (clock value and client id), whether it waits to be sent, whether it was deleted. */
export const SYNC_ZEILEN_TABLE = table('sync_zeilen', 'Sync-Stände der Zeilen');
/** Per synced table: up to which change of the server it has been pulled. */
export const SYNC_STAND_TABLE = table('sync_stand', 'Abrufstände');
/** Two edits of the same row: the version that lost, beside the one that won. */
export const SYNC_KONFLIKTE_TABLE = table('sync_konflikte', 'Sync-Konflikte');
