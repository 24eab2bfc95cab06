// The account's own UserDocument: made at first sign-in, then edited field by field.
// Limits and messages are the ones the account screens check before they call.
import type { DocumentData, Transaction, WritableDocumentStore } from '@/common/documents';
import { createShard, USER_COUNTERS } from '../counters';
import { invalidArgument, notFound, ServerFunctionError } from '../errors';
import { noFiles } from '../files';
import { objectPaths, privateAccountPath, shardsCollection, userPath, usersCollection } from '@/common/paths';
import type { UserDocument } from '@/common/records';
import {
  bioLimits,
  fullNameLimits,
  invalidUsernameMessage,
  lengthMessage,
  usernamePattern,
  usernameTakenMessage,
  type LengthLimits,
} from '@/common/textRules';
import type { CallContext, ServerFunction } from '../types';
import { isBlank, readArguments, requireCaller, requireCleanText, requireLink } from '../validate';


export const BLANK_NAME_MESSAGE = 'A name needs more than blanks.';

const PROFILE_MISSING = 'Your account is not set up yet. Sign in again to finish it.';

/** Devices kept per account; the oldest token goes when another device signs in. */
const MAX_MESSAGING_TOKENS = 10;

/** The calling device's messaging token, when the client library sent a usable one. */
function messagingTokenOf(ctx: CallContext): string | undefined {
  const token = ctx.messagingToken;
  return typeof token === 'string' && /^[\w:.-]{1,4096}$/.test(token) ? token : undefined;
}

/** Merges fields into the account's private document (its owner and the server read it, nobody else). */
async function privateUpdate(
  tx: Transaction,
  uid: string,
  change: (current: DocumentData) => DocumentData | undefined,
): Promise<() => void> {
  const path = privateAccountPath(uid);
  const current = (await tx.get(path)).data() ?? {};
  const next = change(current);
  return () => {
    if (next) tx.set(path, { ...current, ...next });
  };
}

/**
 * Creates the account's UserDocument and its counters on the first call, and keeps
 * the calling device's messaging token privately, so that push messages can reach it.
 */
export const setToken: ServerFunction<'setToken'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  readArguments('setToken', data);
  const token = messagingTokenOf(ctx);
  return store.runTransaction(async (tx) => {
    const path = userPath(me);
    const user = await tx.get(path);
    const shards = await tx.getDocs({ path: shardsCollection(path) });
    const keepToken = await privateUpdate(tx, me, (current) => {
      if (!token) return undefined;
      const known = Array.isArray(current.messagingTokens)
        ? current.messagingTokens.filter((t): t is string => typeof t === 'string')
        : [];
      if (known[known.length - 1] === token) return undefined;
      return { messagingTokens: [...known.filter((t) => t !== token), token].slice(-MAX_MESSAGING_TOKENS) };
    });
    keepToken();
    if (user.exists) return { created: false };
    tx.set(path, {
      userID: me,
      username: '',
      fullName: '',
      userPhotoURL: '',
      isPro: false,
      score: 0,
      caseInsensitiveUserName: '',
      caseInsensitiveFullName: '',
    } satisfies UserDocument);
    if (shards.empty) createShard(tx, path, USER_COUNTERS);
    return { created: true };
  });
};

/** Notes, privately, when the account's sign-in addresses last changed. */
export const setUserTimestamp: ServerFunction<'setUserTimestamp'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  readArguments('setUserTimestamp', data);
  const now = clock();
  return store.runTransaction(async (tx) => {
    if (!(await tx.get(userPath(me))).exists) throw notFound(PROFILE_MISSING);
    (await privateUpdate(tx, me, () => ({ lastAccountChange: now })))();
    return { lastAccountChange: now };
  });
};

async function updateOwnDocument(store: WritableDocumentStore, uid: string, fields: Record<string, unknown>) {
  return store.runTransaction(async (tx) => {
    const path = userPath(uid);
    if (!(await tx.get(path)).exists) throw notFound(PROFILE_MISSING);
    tx.update(path, fields);
    return { updated: true };
  });
}

function requireLength(value: string, limits: LengthLimits): string {
  // Counted in UTF-16 code units, blanks included, as the editor counts them.
  const message = lengthMessage(value, limits);
  if (message !== undefined) throw invalidArgument(message);
  return value;
}

export const updateUserName: ServerFunction<'updateUserName'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const { inputValue: username } = readArguments('updateUserName', data);
  if (!usernamePattern.test(username)) throw invalidArgument(invalidUsernameMessage);
  const lower = username.toLowerCase();
  return store.runTransaction(async (tx) => {
    const path = userPath(me);
    if (!(await tx.get(path)).exists) throw notFound(PROFILE_MISSING);
    // Read inside the transaction, so two accounts cannot take the same name at once.
    const holders = await tx.getDocs({
      path: usersCollection,
      where: [{ field: 'caseInsensitiveUserName', value: lower }],
    });
    if (holders.docs.some((doc) => doc.id !== me)) throw new ServerFunctionError('already-exists', usernameTakenMessage);
    tx.update(path, { username, caseInsensitiveUserName: lower });
    return { updated: true };
  });
};

export const updateFullName: ServerFunction<'updateFullName'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const { inputValue } = readArguments('updateFullName', data);
  const fullName = requireCleanText(requireLength(inputValue, fullNameLimits), 'The name');
  if (isBlank(fullName)) throw invalidArgument(BLANK_NAME_MESSAGE);
  // The search compares trimmed, lower-cased text with this field.
  return updateOwnDocument(store, me, { fullName, caseInsensitiveFullName: fullName.trim().toLowerCase() });
};

export const updateBio: ServerFunction<'updateBio'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const { inputValue } = readArguments('updateBio', data);
  const userBio = requireCleanText(requireLength(inputValue, bioLimits), 'The bio', { allowLineBreaks: true });
  return updateOwnDocument(store, me, { userBio });
};

/** Sets the photo to the caller's own upload, or removes it ("") together with its file. */
export const updateProfilePhoto: ServerFunction<'updateProfilePhoto'> = async (
  ctx,
  data,
  store,
  _clock,
  files = noFiles,
) => {
  const me = requireCaller(ctx);
  const photo = objectPaths.profilePhoto(me);
  const { profilePhotoLink } = readArguments('updateProfilePhoto', data);
  const userPhotoURL = requireLink(profilePhotoLink, 'profilePhotoLink', files, photo, { allowEmpty: true });
  await updateOwnDocument(store, me, { userPhotoURL });
  // Removed from the profile, removed from storage.
  if (userPhotoURL === '') await files.delete(photo);
  return { updated: true };
};
