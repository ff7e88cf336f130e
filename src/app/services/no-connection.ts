import { HttpErrorResponse } from '@angular/common/http';

/**
 * A request that got no answer at all: the phone has no connection, or the house cannot be reached.
 * Like every failure it tells nothing of the request; only its kind differs from an answer that came
 * as an error, so that what the app has kept can stand in for the one and never for the other.
 */
export class NoConnection extends Error {
  constructor() {
    super('');
  }
}
NoConnection.prototype.name = 'NoConnection';

/** Status 0 is how the browser reports a request that never got an answer. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
