// A refusal is the one failure meant for the user: the operation did not run
// because of what it was given or the state of the data, and its message (German,
// complete) says why. Everything else is a fault: logged with its stack and
// answered with a general German text.

export class Refusal extends Error {
  override readonly name = 'Refusal';
}

/** Ends the operation with a message for the user. */
export function refuse(message: string): never {
  throw new Refusal(message);
}

export function isRefusal(error: unknown): error is Refusal {
  return error instanceof Refusal;
}
