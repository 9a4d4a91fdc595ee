// The pinned certificate of a server, checked before it is stored.
import { fingerprintForm } from '../common/fingerprint.js';
import { refuse } from './refusal.js';

/** The fingerprint in its kept form ("AB:CD:…"), '' for none; anything else is refused. */
export function fingerprintOf(typed: string, label = 'Zertifikat (SHA-256)'): string {
  const form = fingerprintForm(typed);
  if (form === null) {
    refuse(`${label}: „${typed.trim()}“ ist kein SHA-256-Fingerabdruck (64 Hexadezimalziffern, Doppelpunkte erlaubt, zum Beispiel AB:CD:…).`);
  }
  return form;
}
