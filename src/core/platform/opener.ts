import { spawn } from 'node:child_process';
import type { Opener } from '../operations/types.js';

/** The desktop's "open with default application" command as an argument vector. */
export function openCommand(target: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  // explorer.exe rather than `start`: `start` is a cmd.exe built-in and would need a shell.
  if (platform === 'win32') return ['explorer.exe', [target]];
  if (platform === 'darwin') return ['open', [target]];
  return ['xdg-open', [target]];
}

/** Opens a file or web address without waiting for the viewer. */
export const systemOpener: Opener = {
  open(target) {
    return new Promise((resolve, reject) => {
      const [command, args] = openCommand(target);
      const child = spawn(command, args, { detached: true, stdio: 'ignore' });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
  },
};
