// Argument checks. Every handler runs them before it opens a transaction, so a
// refused call writes nothing.
import type { DocumentData, DocumentSnapshot, Transaction } from '@/common/documents';
import { invalidArgument, ServerFunctionError } from './errors';
import type { ServerFiles } from './files';
import { userPath } from '@/common/paths';
import { type CheckedArguments, type ServerFunctionName, serverFunctionSchemas } from '@/common/serverFunctions';
import type { CallContext } from './types';

const MAX_ID_LENGTH = 128;
/** Download addresses are copied into every follower's feed; a real one is a few hundred characters. */
export const MAX_LINK_LENGTH = 2048;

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
    // Control characters, and lone surrogates, which the hosted store keeps as U+FFFD.
    !hasUnsafeCharacters(value)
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

/**
 * The call's data checked against the function's schema, key by key in the schema's order:
 * ids must be safe, texts and links strings (their own rules stay with the function), copied
 * values are not read. A function without arguments ignores its data.
 */
export function readArguments<N extends ServerFunctionName>(name: N, data: unknown): CheckedArguments<N> {
  const schema = serverFunctionSchemas[name];
  const entries = Object.entries(schema);
  if (entries.length === 0) return {} as CheckedArguments<N>;
  const args = argumentsOf(data);
  const checked: Record<string, string> = {};
  for (const [key, kind] of entries) {
    if (kind === 'id') checked[key] = requireId(args, key);
    else if (kind !== 'copied') checked[key] = requireString(args, key);
  }
  return checked as CheckedArguments<N>;
}

/**
 * A download address of this project's bucket for exactly the object the caller may
 * publish there (their own folder of the right kind); anything else is refused.
 */
export function requireLink(
  value: string,
  key: string,
  files: ServerFiles,
  expectedObject: string,
  options: { allowEmpty?: boolean } = {},
): string {
  if (value === '') {
    if (options.allowEmpty) return value;
    throw invalidArgument(`"${key}" must not be empty.`);
  }
  if (value.length > MAX_LINK_LENGTH) throw invalidArgument(`"${key}" is longer than ${MAX_LINK_LENGTH} characters.`);
  if (files.objectPathOf(value) !== expectedObject) {
    throw invalidArgument(`"${key}" must be the download address of your upload.`);
  }
  return value;
}

/** Control characters (NUL included; line breaks only where allowed) and lone halves of surrogate pairs. */
export function hasUnsafeCharacters(text: string, options: { allowLineBreaks?: boolean } = {}): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x0a && options.allowLineBreaks) continue;
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/** Blanks and the characters that show nothing (zero-width spaces and joiners, fillers). */
const INVISIBLE = /[\s\u115f\u1160\u180e\u200b-\u200d\u2060\u2800\u3164\uffa0]/g;

/** Whether a text would show as nothing at all. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/** Refuses text the screens could not show as typed. */
export function requireCleanText(text: string, what: string, options: { allowLineBreaks?: boolean } = {}): string {
  if (hasUnsafeCharacters(text, options)) throw invalidArgument(`${what} contains characters that cannot be shown.`);
  return text;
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
