// The tables this module owns.
import { table } from '../../base/index.js';

export const KONTO_BEWEGUNGEN_TABLE = table('konto_bewegungen', 'Kontobewegungen');
export const KONTO_KONTENRAHMEN_TABLE = table('konto_kontenrahmen', 'Konten');
