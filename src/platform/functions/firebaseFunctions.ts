// Callable functions over Firebase. A failure keeps the service's message; a failure
// that did not come from the service reads "Unable to call function <name>".
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import type { CallArguments, ServerFunctionName } from '@/common/serverFunctions';
import { FunctionsError, unableToCall, type FunctionsClient } from './functions';

export class FirebaseFunctions implements FunctionsClient {
  private readonly functions: Functions;

  constructor(app: FirebaseApp) {
    this.functions = getFunctions(app);
  }

  async call<N extends ServerFunctionName>(name: N, ...[data]: CallArguments<N>): Promise<void> {
    try {
      await httpsCallable(this.functions, name)(data ?? null);
    } catch (e) {
      throw toFunctionsError(name, e);
    }
  }
}

export function toFunctionsError(name: string, e: unknown): FunctionsError {
  const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : '';
  const message = e instanceof Error ? e.message : '';
  const status = code.startsWith('functions/') ? code.slice('functions/'.length) : '';
  // Without an answer of its own the library repeats the status as the message ("internal").
  const fromService = status !== '' && message !== '' && message !== status;
  return new FunctionsError(status || 'unknown', fromService ? message : unableToCall(name));
}
