// What a failed connection to another server means, in German: the one table
// behind the mail, the server connection test and the update check. Node.js
// and the mail library say it in English and in codes; the mail library also
// replaces the code of a socket's failure by its own ("ESOCKET"), so a row is
// found by the codes of the failure and its causes or, failing that, by the
// words of their messages. The original text belongs in the log, not here.

/** The other end as the user typed it: what it is and where ("Mailserver", "smtp.example.de:587"). */
export interface Peer {
  /** "Mailserver" or "Server". */
  kind: string;
  /** Host and port, or the address typed. */
  address: string;
}

interface FailureRow {
  codes: readonly string[];
  /** The words of a message that say the same when the code was lost on the way. */
  words?: RegExp;
  text: (peer: Peer) => string;
}

const CHECK_ADDRESS = 'bitte Server und Port prüfen';
const UNTRUSTED = 'Das Zertifikat des Servers ist nicht vertrauenswürdig';

const FAILURES: readonly FailureRow[] = [
  { codes: ['ECONNREFUSED'], words: /\bECONNREFUSED\b/, text: (p) => `Keine Verbindung zum ${p.kind} ${p.address} – ${CHECK_ADDRESS}.` },
  {
    codes: ['ENOTFOUND', 'EAI_AGAIN', 'EDNS'],
    words: /\b(ENOTFOUND|EAI_AGAIN)\b/,
    text: (p) => `Der ${p.kind} ${p.address} wurde nicht gefunden – bitte den Servernamen prüfen.`,
  },
  {
    codes: ['EHOSTUNREACH', 'ENETUNREACH'],
    words: /\b(EHOSTUNREACH|ENETUNREACH)\b/,
    text: (p) => `Der ${p.kind} ${p.address} ist nicht erreichbar – bitte die Netzwerkverbindung und den Servernamen prüfen.`,
  },
  {
    codes: ['DEPTH_ZERO_SELF_SIGNED_CERT', 'SELF_SIGNED_CERT_IN_CHAIN'],
    words: /self[- ]signed certificate/i,
    text: () => `${UNTRUSTED} (selbst signiert).`,
  },
  {
    codes: ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'UNABLE_TO_GET_ISSUER_CERT', 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY'],
    words: /unable to (verify the first certificate|get (local )?issuer certificate)/i,
    text: () => `${UNTRUSTED} (unbekannte Zertifizierungsstelle).`,
  },
  { codes: ['CERT_HAS_EXPIRED'], words: /certificate has expired/i, text: () => 'Das Zertifikat des Servers ist abgelaufen.' },
  {
    codes: ['ERR_TLS_CERT_ALTNAME_INVALID'],
    words: /does not match certificate's altnames/i,
    text: (p) => `Das Zertifikat des Servers gilt nicht für ${p.address} – bitte den Servernamen prüfen.`,
  },
  {
    codes: ['ETLS'],
    words: /STARTTLS/,
    text: (p) => `Der ${p.kind} ${p.address} schaltet nicht auf eine verschlüsselte Verbindung (STARTTLS) um – bitte Port und Verschlüsselung prüfen.`,
  },
  {
    codes: ['EAUTH'],
    text: (p) => `Der ${p.kind} ${p.address} hat die Anmeldung abgelehnt – bitte Benutzername und Passwort prüfen.`,
  },
  { codes: ['EENVELOPE'], text: (p) => `Der ${p.kind} ${p.address} hat Absender oder Empfänger abgelehnt – bitte die Adressen prüfen.` },
  {
    codes: ['ETIMEDOUT', 'ECONNRESET', 'EPIPE', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_SOCKET', 'UND_ERR_HEADERS_TIMEOUT'],
    words: /\b(ETIMEDOUT|ECONNRESET)\b|Greeting never received|other side closed/i,
    text: (p) => `Der ${p.kind} ${p.address} antwortet nicht – ${CHECK_ADDRESS}.`,
  },
  {
    codes: ['ERR_INVALID_URL'],
    words: /^(bad port|unknown scheme|invalid url)/i,
    text: (p) => `Die Adresse ${p.address} ist ungültig – bitte Server und Port prüfen.`,
  },
];

/** The failure and its causes, outermost first (a failed fetch says "fetch failed"; its cause says why). */
function chainOf(error: unknown): Array<{ code: string | undefined; message: string }> {
  const chain: Array<{ code: string | undefined; message: string }> = [];
  let current: unknown = error;
  while (current instanceof Error && chain.length < 8) {
    const code: unknown = (current as { code?: unknown }).code;
    chain.push({ code: typeof code === 'string' ? code : undefined, message: current.message });
    current = current.cause;
  }
  return chain;
}

/**
 * The German text of a failed connection, or null when the failure is none the
 * table knows (the caller then says it in its own general words).
 */
export function connectionFailureText(error: unknown, peer: Peer): string | null {
  const chain = chainOf(error);
  const row =
    FAILURES.find((r) => chain.some((link) => link.code !== undefined && r.codes.includes(link.code))) ??
    FAILURES.find((r) => chain.some((link) => r.words?.test(link.message)));
  return row ? row.text(peer) : null;
}

/** For a failure the table does not know, when the other end was reached or its answer was not what was asked for. */
export function unexpectedAnswerText(peer: Peer): string {
  return `Der ${peer.kind} ${peer.address} hat nicht wie erwartet geantwortet.`;
}

/** The original texts of the failure and its causes, for the log ("fetch failed: self-signed certificate"). */
export function failureChainText(error: unknown): string {
  const chain = chainOf(error);
  return chain.length === 0 ? String(error) : chain.map((link) => link.message).join(': ');
}
