// An answer that is JSON already: a worker thread that read a long list wrote
// it, and the bridge sends its bytes as they are instead of copying the rows
// into the bridge's thread and writing them there again.

/** The JSON text of a `T`, as UTF-8 bytes; the bridge sends it as the call's result. */
export class JsonAnswer<T> {
  /** Only marks which result the bytes stand for. */
  declare readonly of: T;

  constructor(readonly bytes: Uint8Array) {}
}

/** The answer of a value that a worker thread wrote with `JSON.stringify` and encoded as UTF-8. */
export function jsonAnswer<T>(bytes: Uint8Array): JsonAnswer<T> {
  return new JsonAnswer<T>(bytes);
}
