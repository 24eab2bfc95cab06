// The server functions as Cloud Functions: callables named as the app calls them,
// and the clean-up when an account is deleted.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import * as functionsV1 from 'firebase-functions/v1';
import * as logger from 'firebase-functions/logger';
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';

import type { WritableDocumentStore } from '@/common/documents';
import { createAdminDocumentStore } from '../adminStore';
import { parseDownloadAddress, type ServerFiles } from '../files';
import { onAccountDeleted, ServerFunctionError, type ServerFunctionName, serverFunctions } from '../registry';
import type { CallContext } from '../types';

/**
 * Filled by the first call that needs it and reused by later calls in the same process, so loading
 * the module opens no database.
 */
let store: WritableDocumentStore | undefined;

/**
 * The store and the bucket methods can each be the first to run, so each calls this before using
 * an admin service; once an app exists it does nothing.
 */
function adminApp(): void {
  if (getApps().length === 0) initializeApp();
}

function documentStore(): WritableDocumentStore {
  if (store) return store;
  adminApp();
  const created: WritableDocumentStore = createAdminDocumentStore(getFirestore());
  store = created;
  return created;
}

/** The download addresses the storage service (or its emulator) hands out for the project's default bucket. */
function addressOrigins(): string[] {
  const emulator = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  return ['https://firebasestorage.googleapis.com', ...(emulator ? [`http://${emulator.replace(/^https?:\/\//, '')}`] : [])];
}

/** The project's default bucket, reached only when a call needs it. */
const files: ServerFiles = {
  objectPathOf(address) {
    adminApp();
    return parseDownloadAddress(address, { origins: addressOrigins(), bucket: getStorage().bucket().name });
  },
  async delete(objectPath) {
    adminApp();
    // An object that is already gone counts as deleted, so repeating a removal does not fail.
    await getStorage().bucket().file(objectPath).delete({ ignoreNotFound: true });
  },
  async deleteFolder(prefix) {
    adminApp();
    // The prefix is matched as plain text, so it needs its closing slash: "ab/" leaves "abc/photo"
    // alone, while "ab" would match it too.
    await getStorage().bucket().deleteFiles({ prefix });
  },
};

/** The caller as the call's authentication and the client library's headers tell it. */
function callContext(request: CallableRequest<unknown>): CallContext {
  // A call without sign-in gets a null uid instead of an error here; refusing it is left to the
  // handler. A missing email_verified claim counts as unverified.
  return {
    uid: request.auth?.uid ?? null,
    emailVerified: request.auth?.token.email_verified === true,
    messagingToken: request.instanceIdToken ?? null,
  };
}

/**
 * Refusals keep their code and message for the app. Anything else is logged under the function's
 * name and replaced by a general message, so internal details stay in the log.
 */
export function toHttpsError(error: unknown, name: string): HttpsError {
  if (error instanceof HttpsError) return error;
  if (error instanceof ServerFunctionError) return new HttpsError(error.code, error.message);
  logger.error(`${name} failed`, error);
  return new HttpsError('internal', 'Something went wrong on the server. Please try again.');
}

function callable(name: ServerFunctionName) {
  const handler = serverFunctions[name];
  return onCall(async (request: CallableRequest<unknown>) => {
    try {
      // The await keeps a rejected handler inside this try, and so does opening the store here.
      // The clock is passed as a function, for the handler to read when it needs the time.
      const result = await handler(callContext(request), request.data, documentStore(), Date.now, files);
      return result ?? null;
    } catch (error) {
      throw toHttpsError(error, name);
    }
  });
}

export const postVideo = callable('postVideo');
export const likeVideo = callable('likeVideo');
export const likeComment = callable('likeComment');
export const likeReply = callable('likeReply');
export const follow = callable('follow');
export const comment = callable('comment');
export const reply = callable('reply');
export const deleteVideo = callable('deleteVideo');
export const deleteComment = callable('deleteComment');
export const deleteReply = callable('deleteReply');
export const updateUserName = callable('updateUserName');
export const updateFullName = callable('updateFullName');
export const updateBio = callable('updateBio');
export const updateProfilePhoto = callable('updateProfilePhoto');
export const setUserTimestamp = callable('setUserTimestamp');
export const setToken = callable('setToken');
export const getFollowingFeed = callable('getFollowingFeed');
export const clearNotifications = callable('clearNotifications');
export const clickNotification = callable('clickNotification');

/**
 * No app is waiting for an answer here, so errors skip toHttpsError and a rejection marks the run
 * itself as failed.
 */
export const cleanUpDeletedAccount = functionsV1.auth.user().onDelete(async (user) => {
  await onAccountDeleted(user.uid, documentStore(), files);
});
