// What every server function is given and answers; apart from the table, so the functions
// and the table that lists them do not import each other.
import type { WritableDocumentStore } from '@/common/documents';
import type { ServerFunctionName, ServerFunctionResult } from '@/common/serverFunctions';
import type { ServerFiles } from './files';

/** What the call's authentication says about the caller; never taken from the data. */
export type CallContext = {
  uid: string | null;
  /** The sign-in token's e-mail verification, as the app's gate reads it. */
  emailVerified?: boolean;
  /** The calling device's messaging token, sent with the call by the client library. */
  messagingToken?: string | null;
};

/** A function reads its data with `readArguments`: whatever the caller sent arrives unchecked. */
export type ServerFunction<N extends ServerFunctionName = ServerFunctionName> = (
  ctx: CallContext,
  data: unknown,
  store: WritableDocumentStore,
  clock?: () => number,
  files?: ServerFiles,
) => Promise<ServerFunctionResult<N>>;
