/**
 * Why a request to the house (or the directory) ended without an answer it could read: no
 * connection at all, the time limit, an error status, an answer of another shape, no house
 * address to send it to, something else on the phone's side, its purpose ended (`until`), or the
 * house refused it for an expired token (and so did nothing with it).
 */
export type FailureKind =
  | 'no-connection'
  | 'timed-out'
  | 'error-status'
  | 'wrong-answer'
  | 'no-house-address'
  | 'unexpected'
  | 'aborted'
  | 'expired-token';

/**
 * A request that ended without an answer. Its `message` is the text the agent is shown (a toast
 * already told, but for an aborted request, which nobody is told of); `departed` says whether the
 * request had left the phone, so that the house may have acted on it all the same (never so for
 * an expired-token refusal).
 */
export class HouseFailure extends Error {
  override readonly name = 'HouseFailure';

  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly departed: boolean,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/**
 * The end of a caller with nothing more to do on a failure, the agent having been told of it (or,
 * for an aborted request, nobody having to be): any other error goes on to the error handler.
 */
export function ignoreHouseFailure(error: unknown): void {
  if (!(error instanceof HouseFailure)) {
    throw error;
  }
}
