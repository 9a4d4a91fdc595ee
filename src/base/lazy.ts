// A package that only one feature needs is loaded when that feature is first
// used, not at start: `const mailer = lazyPackage<typeof Nodemailer>('nodemailer')`
// at the top of the module (with `import type * as Nodemailer from 'nodemailer'`),
// then `mailer().createTransport(…)` where it is used. For CommonJS packages,
// which load synchronously, so the callers stay as they are.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export function lazyPackage<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => (loaded ??= require(name) as T);
}
