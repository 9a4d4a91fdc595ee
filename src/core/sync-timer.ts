/** Period of the background sync; each tick syncs only when server mode is configured. */
export const SYNC_PERIOD_MS = 60_000;

export function startSyncTimer(tick: () => unknown): NodeJS.Timeout {
  const timer = setInterval(() => {
    void Promise.resolve()
      .then(tick)
      .catch(() => undefined);
  }, SYNC_PERIOD_MS);
  timer.unref();
  return timer;
}
