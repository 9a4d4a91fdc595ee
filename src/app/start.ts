// The application as composed: core started with every domain module.
import { startApp, type RunningApp, type StartOptions } from '../core/app.js';
import { DOMAIN_MODULES } from './modules.js';

export type AppOptions = Omit<StartOptions, 'modules'>;

export function startFendrik(options: AppOptions): Promise<RunningApp> {
  return startApp({ ...options, modules: DOMAIN_MODULES });
}
