import type { AnyHandler } from './types.js';

export type Registry = ReadonlyMap<string, AnyHandler>;

/** Merges the domains' operation tables; a name registered twice is a start-up error. */
export function buildRegistry(tables: ReadonlyArray<Readonly<Record<string, AnyHandler>>>): Registry {
  const registry = new Map<string, AnyHandler>();
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (registry.has(name)) throw new Error(`Operation doppelt registriert: ${name}`);
      registry.set(name, handler);
    }
  }
  return registry;
}
