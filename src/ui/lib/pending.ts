// Work in flight in the window: every bridge call and every action the user
// started counts until it has ended. The count stands on the root element as
// `data-pending`, so a test (or anything else) can wait for the window to settle.

let pending = 0;
/** What `whenIdle` waits with until the count is back at 0. */
const idleWaiters: Array<() => void> = [];

function show(): void {
  document.documentElement.dataset['pending'] = String(pending);
}

/** Counts `work` until it has settled (fulfilled or rejected); returns it unchanged. */
export function track<T>(work: Promise<T>): Promise<T> {
  pending += 1;
  show();
  const done = (): void => {
    pending -= 1;
    show();
    if (pending === 0) idleWaiters.splice(0).forEach((waiter) => waiter());
  };
  work.then(done, done);
  return work;
}

export function pendingCount(): number {
  return pending;
}

/**
 * Runs `work` once, as soon as nothing is pending and the browser has time to
 * spare (a call that starts meanwhile defers it again).
 */
export function whenIdle(work: () => void): void {
  const check = (): void => {
    if (pending === 0) work();
    else idleWaiters.push(() => requestIdleCallback(check));
  };
  requestIdleCallback(check);
}
