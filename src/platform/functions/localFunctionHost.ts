// Runs the real server functions in-process, as the signed-in caller, against the
// local document store and bucket. Data crosses as JSON, as it does over the wire; the
// caller's verification and device token come with the call, as the client library sends them.
import type { ServerFiles } from '../../../server/files';
import type { CallContext } from '../../../server/types';
import type { WritableDocumentStore } from '@/common/documents';
import { FunctionsError, unableToCall, type FunctionsClient } from './functions';

export type HostedFunction = (
  ctx: CallContext,
  data: unknown,
  store: WritableDocumentStore,
  clock?: () => number,
  files?: ServerFiles,
) => Promise<unknown>;

export interface FunctionCallRecord {
  readonly name: string;
  readonly data: unknown;
  readonly uid: string | null;
  readonly at: number;
  /** "ok", or the message the caller received. */
  outcome: 'pending' | 'ok' | { readonly error: string };
}

export interface LocalFunctionHostOptions {
  functions: Readonly<Record<string, HostedFunction>>;
  store: WritableDocumentStore;
  callerUid: () => string | null;
  /** Whether the signed-in caller's e-mail is verified (the token's claim). */
  callerVerified?: () => boolean;
  /** The device's messaging token, sent along with every call. */
  messagingToken?: () => string | null;
  /** The bucket as the server reaches it. */
  files?: ServerFiles;
  clock?: () => number;
  /** Unexpected failures inside a function (bugs, not refusals). */
  onInternalError?: (name: string, error: unknown) => void;
}

/** The refusals a server function makes on purpose carry this name and a status code. */
function isServerRefusal(e: unknown): e is Error & { code?: unknown } {
  return e instanceof Error && e.name === 'ServerFunctionError';
}

export class LocalFunctionHost implements FunctionsClient {
  /** Every call made, oldest first. */
  readonly calls: FunctionCallRecord[] = [];
  private readonly clock: () => number;

  constructor(private readonly options: LocalFunctionHostOptions) {
    this.clock = options.clock ?? Date.now;
  }

  /** The calls of one function, oldest first. */
  callsOf(name: string): FunctionCallRecord[] {
    return this.calls.filter((c) => c.name === name);
  }

  // Any name and map: the host also serves tables of stand-ins, and the app reaches it through
  // `FunctionsClient`, whose calls are typed from the server's schemas.
  async call(name: string, data?: { readonly [key: string]: unknown } | null): Promise<void> {
    const uid = this.options.callerUid();
    const ctx: CallContext = {
      uid,
      emailVerified: uid !== null && (this.options.callerVerified?.() ?? false),
      messagingToken: this.options.messagingToken?.() ?? null,
    };
    const record: FunctionCallRecord = { name, data: data ?? null, uid, at: this.clock(), outcome: 'pending' };
    this.calls.push(record);
    try {
      await this.run(name, data, ctx);
      record.outcome = 'ok';
    } catch (e) {
      record.outcome = { error: (e as Error).message };
      throw e;
    }
  }

  private async run(name: string, data: unknown, ctx: CallContext): Promise<void> {
    let payload: unknown;
    try {
      payload = data === undefined || data === null ? null : JSON.parse(JSON.stringify(data));
    } catch {
      throw new FunctionsError('invalid-argument', unableToCall(name));
    }
    const fn = Object.prototype.hasOwnProperty.call(this.options.functions, name) ? this.options.functions[name] : undefined;
    // Like a network hop: the caller's synchronous code finishes before the server starts.
    await Promise.resolve();
    if (!fn) throw new FunctionsError('not-found', unableToCall(name));
    try {
      await fn(ctx, payload, this.options.store, this.clock, this.options.files);
    } catch (e) {
      if (isServerRefusal(e)) {
        throw new FunctionsError(typeof e.code === 'string' ? e.code : 'unknown', e.message);
      }
      this.options.onInternalError?.(name, e);
      throw new FunctionsError('internal', 'INTERNAL');
    }
  }
}
