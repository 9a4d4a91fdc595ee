import { defineModule, type DomainModule } from '../../core/module.js';
import type { ServerProcessContract } from './contract.js';
import { createServerProcess, type ServerProcessOptions } from './operations.js';

/** A server-process module; tests pass their own ports. The quit hook stops the server. */
export function createServerProcessModule(options: ServerProcessOptions = {}): DomainModule<ServerProcessContract> {
  const process = createServerProcess(options);
  const hooked = new WeakSet<object>();
  return defineModule<ServerProcessContract>({
    name: 'server-process',
    operations: {
      ...process.operations,
      startServer(ctx) {
        // The first start of a back end registers the stop for its quit.
        if (!hooked.has(ctx.db)) {
          hooked.add(ctx.db);
          ctx.lifecycle.onQuit(() => process.stop(ctx));
        }
        return process.operations.startServer(ctx);
      },
    },
  });
}

export const serverProcessModule = createServerProcessModule();
