// Argument checks. Every handler runs them before it opens a transaction, so a
// refused call writes nothing.
import type { DocumentData, DocumentSnapshot, Transaction } from '../src/platform/documents';
import { invalidArgument, ServerFunctionError } from './errors';
import { userPath } from './paths';
import type { CallContext } from './registry';

const MAX_ID_LENGTH = 128;
/** Download addresses are copied into every follower's feed; keep them well below a document's size. */
export const MAX_LINK_LENGTH = 8192;
/** The local world hands out data: addresses, whose length is the file's. */
const DATA_ADDRESS = /^data:/i;

export type Arguments = Readonly<Record<string, unknown>>;

/** Also used for ids read back from stored documents before they become path parts. */
export function isSafeId(value: string): boolean {
  return (
    value.length > 0 &&
    value.length <= MAX_ID_LENGTH &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value) &&
    !/[\u0000-\u001f\u007f]/.test(value)
  );
}

/** The caller's uid, taken from the call's authentication only. */
export function requireCaller(ctx: CallContext | null | undefined): string {
  const uid = ctx?.uid;
  if (typeof uid !== 'string' || uid === '') {
    throw new ServerFunctionError('unauthenticated', 'You need to be signed in to do this.');
  }
  if (!isSafeId(uid)) throw new ServerFunctionError('unauthenticated', 'The signed-in account id is not usable.');
  return uid;
}

export function argumentsOf(data: unknown): Arguments {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw invalidArgument('Expected a map of arguments.');
  }
  return data as Arguments;
}

export function requireString(args: Arguments, key: string): string {
  const value = args[key];
  if (value === undefined || value === null) throw invalidArgument(`"${key}" is missing.`);
  if (typeof value !== 'string') throw invalidArgument(`"${key}" must be a string.`);
  return value;
}

export function requireId(args: Arguments, key: string): string {
  const value = requireString(args, key);
  if (!isSafeId(value)) {
    throw invalidArgument(`"${key}" must be a document id of 1 to ${MAX_ID_LENGTH} characters without "/".`);
  }
  return value;
}

/** A download address: any non-empty address a storage service hands out (https:, blob:, data:); script addresses are refused. */
export function requireLink(args: Arguments, key: string, options: { allowEmpty?: boolean } = {}): string {
  const value = requireString(args, key);
  if (value === '') {
    if (options.allowEmpty) return value;
    throw invalidArgument(`"${key}" must not be empty.`);
  }
  if (value.length > MAX_LINK_LENGTH && !DATA_ADDRESS.test(value)) throw invalidArgument(`"${key}" is longer than ${MAX_LINK_LENGTH} characters.`);
  if (/[\u0000-\u001f\u007f]/.test(value)) throw invalidArgument(`"${key}" must be an address without control characters.`);
  if (/^(javascript|vbscript):/i.test(value)) throw invalidArgument(`"${key}" must be a download address.`);
  return value;
}

/** Field readers for stored documents, which may have been written by older code or a seed. */
export function stringField(data: DocumentData | undefined, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function numberField(data: DocumentData | undefined, key: string): number | undefined {
  const value = data?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Actions that write under the caller's account need its UserDocument (made by setToken at sign-in). */
export async function requireOwnProfile(tx: Transaction, uid: string): Promise<DocumentSnapshot> {
  const own = await tx.get(userPath(uid));
  if (!own.exists) {
    throw new ServerFunctionError('failed-precondition', 'Your account is not set up yet. Sign in again to finish it.');
  }
  return own;
}
