export type ServerFunctionErrorCode =
  | 'unauthenticated'
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'already-exists'
  | 'failed-precondition';

/** A refusal the caller can act on; its message is shown as it is by the account screens. */
export class ServerFunctionError extends Error {
  readonly code: ServerFunctionErrorCode;

  constructor(code: ServerFunctionErrorCode, message: string) {
    super(message);
    this.name = 'ServerFunctionError';
    this.code = code;
  }
}

export const invalidArgument = (message: string) => new ServerFunctionError('invalid-argument', message);
export const notFound = (message: string) => new ServerFunctionError('not-found', message);
export const permissionDenied = (message: string) => new ServerFunctionError('permission-denied', message);
