import type * as Keyring from '@napi-rs/keyring';
import { createHash, randomBytes } from 'node:crypto';
import { lazyPackage } from '../../base/index.js';

// The native binding and the store's first answer (a round trip over D-Bus)
// cost a start-up noticeable time: both wait until a secret is first needed.
const keyring = lazyPackage<typeof Keyring>('@napi-rs/keyring');

/** Where the secrets (SMTP password, sync key, local server access key) live. */
export interface SecretStore {
  readonly persistent: boolean;
  get(name: string): string | null;
  set(name: string, value: string): void;
  delete(name: string): void;
}

const SERVICE = 'Fendrik-Software';

function entryOptions() {
  // Secret Service only: the kernel keyring would forget the secret at logout.
  return process.platform === 'linux' ? { linux: { store: 'secret-service' as const } } : undefined;
}

/**
 * The desktop credential store. Entries are named after the data directory, so
 * two data directories (two installations, or tests) never share a secret.
 */
class KeyringStore implements SecretStore {
  readonly persistent = true;
  constructor(private readonly scope: string) {}
  private entry(name: string): Keyring.Entry {
    return new (keyring().Entry)(SERVICE, `${this.scope}/${name}`, entryOptions());
  }
  get(name: string): string | null {
    return this.entry(name).getPassword();
  }
  set(name: string, value: string): void {
    this.entry(name).setPassword(value);
  }
  delete(name: string): void {
    this.entry(name).deletePassword();
  }
}

/** Fallback without a reachable credential store: secrets last until the application ends. */
export class MemoryStore implements SecretStore {
  readonly persistent: boolean = false;
  private readonly values = new Map<string, string>();
  get(name: string): string | null {
    return this.values.get(name) ?? null;
  }
  set(name: string, value: string): void {
    this.values.set(name, value);
  }
  delete(name: string): void {
    this.values.delete(name);
  }
}

/**
 * The credential store if it works, else a memory store. Whether it works is
 * decided by a write/read/delete round trip: a read alone answers null even when
 * no store is reachable.
 */
function reachableStore(scope: string): SecretStore {
  const store = new KeyringStore(scope);
  try {
    const probe = `probe-${randomBytes(6).toString('hex')}`;
    const value = randomBytes(12).toString('hex');
    store.set(probe, value);
    const back = store.get(probe);
    store.delete(probe);
    if (back === value) return store;
  } catch {
    // no store reachable: fall through
  }
  return new MemoryStore();
}

/** Decides which store it is on the first question asked of it. */
class DeferredStore implements SecretStore {
  private store: SecretStore | undefined;
  constructor(private readonly scope: string) {}
  private opened(): SecretStore {
    return (this.store ??= reachableStore(this.scope));
  }
  get persistent(): boolean {
    return this.opened().persistent;
  }
  get(name: string): string | null {
    return this.opened().get(name);
  }
  set(name: string, value: string): void {
    this.opened().set(name, value);
  }
  delete(name: string): void {
    this.opened().delete(name);
  }
}

/** The credential store for a data directory, opened when a secret is first read, written or asked about. */
export function openSecretStore(dataDir: string): SecretStore {
  return new DeferredStore(createHash('sha256').update(dataDir).digest('hex').slice(0, 16));
}

export const NO_KEYRING_MESSAGE = 'Kein Schlüsselbund verfügbar: das Passwort wird nur bis zum Beenden gespeichert.';
