// Callable server functions by name, with the arguments the server checks. Results are never read.
import type { CallArguments, ServerFunctionName } from '@/common/serverFunctions';

export interface FunctionsClient {
  /**
   * Completes when the function has run; fails with a `FunctionsError`. A function without
   * data takes nothing after its name; the others exactly their schema's keys.
   */
  call<N extends ServerFunctionName>(name: N, ...data: CallArguments<N>): Promise<void>;
}

export class FunctionsError extends Error {
  /** The service's status, e.g. "invalid-argument", "internal", "unavailable". */
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'FunctionsError';
    this.code = code;
  }
}

/** The message of a failure that did not come from the service itself. */
export function unableToCall(name: string): string {
  return 'Unable to call function ' + name;
}
