/** Period of the background sync; each tick syncs only when server mode is configured. */
export const SYNC_PERIOD_MS = 60_000;

export function startSyncTimer(tick: () => unknown): NodeJS.Timeout {
  return startPeriodic(SYNC_PERIOD_MS, tick);
}

/** Runs the tick every `everyMs`; a failing tick is dropped, the timer never keeps the process alive. */
export function startPeriodic(everyMs: number, tick: () => unknown): NodeJS.Timeout {
  const timer = setInterval(() => {
    void Promise.resolve()
      .then(tick)
      .catch(() => undefined);
  }, everyMs);
  timer.unref();
  return timer;
}
