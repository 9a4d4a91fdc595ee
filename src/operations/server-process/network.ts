// Where the local server listens, and what it reports of it on its output.
import { networkInterfaces } from 'node:os';

/** The first IPv4 address of this computer in its network; null when it has none. */
export function lanAddress(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (found) return found.address;
  }
  return null;
}

/** The address HTTPS listens on: the network address when other devices may reach it (all interfaces without one), else this computer only. */
export function httpsHost(netzwerk: boolean): string {
  return netzwerk ? (lanAddress() ?? '0.0.0.0') : '127.0.0.1';
}

export interface ListeningAddress {
  art: 'HTTP' | 'HTTPS';
  /** Host and port, "127.0.0.1:8080". */
  adresse: string;
}

/** What one output line of the server says: an address it listens on, or its certificate's fingerprint; null for anything else. */
export function reportedFact(line: string): { adresse: ListeningAddress } | { zertifikat: string } | null {
  const listening = /\b(HTTPS?) auf (\S+:\d+)$/.exec(line);
  if (listening) return { adresse: { art: listening[1] === 'HTTPS' ? 'HTTPS' : 'HTTP', adresse: listening[2] ?? '' } };
  const certificate = /Zertifikat \(SHA-256\): ([0-9A-F:]+)$/.exec(line);
  return certificate ? { zertifikat: certificate[1] ?? '' } : null;
}
