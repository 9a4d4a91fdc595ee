// The SHA-256 fingerprint of a server's certificate, as the companion server
// prints it and as the setting `server_zertifikat` keeps it: 32 hex pairs in
// capitals, separated by colons ("AB:CD:…"). Typed, it may come in small
// letters, with colons, spaces or without any separator.

const HEX_PAIRS = /^[0-9A-F]{64}$/;

/** The fingerprint in its kept form, '' for an empty text, null when it is none (wrong length or other characters). */
export function fingerprintForm(typed: string): string | null {
  const digits = typed.replace(/[\s:]+/g, '').toUpperCase();
  if (digits === '') return '';
  if (!HEX_PAIRS.test(digits)) return null;
  return digits.match(/../g)!.join(':');
}
