// Work in flight in the window: every bridge call and every action the user
// started counts until it has ended. The count stands on the root element as
// `data-pending`, so a test (or anything else) can wait for the window to settle.

let pending = 0;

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
  };
  work.then(done, done);
  return work;
}

export function pendingCount(): number {
  return pending;
}
