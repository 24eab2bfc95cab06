// A fresh local world for server tests: the real handlers against the local store and bucket.
import type { DocumentData, WritableDocumentStore } from '@/common/documents';
import { createLocalDocumentStore } from '@/platform/documents/localDocumentStore';
import { LocalStorageClient } from '@/platform/storage/localStorageClient';
import { type ServerFunctionName, serverFunctions } from '../registry';
import type { CallContext } from '../types';

/**
 * Start of the world's clock. The clock steps before it answers, so the first time a handler reads
 * is T0 + 1000.
 */
export const T0 = Date.UTC(2024, 0, 1);

/** A tiny MP4 and PNG: the bucket checks the declared type only. */
const VIDEO_BYTES = new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' });
const PICTURE_BYTES = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' });

/**
 * `maxWritesPerCommit` refuses transactions that write more documents than that, as the
 * hosted store refuses commits of more than 500 writes.
 */
export function createWorld(options: { maxWritesPerCommit?: number } = {}) {
  const store = createLocalDocumentStore();
  // Handlers get the limited store while the helpers below read the plain one. A limit of 0 is
  // falsy and leaves the store unwrapped.
  const served: WritableDocumentStore = options.maxWritesPerCommit
    ? commitLimited(store, options.maxWritesPerCommit)
    : store;
  // The server's own view of the bucket; uploads below act as each account would.
  const storage = new LocalStorageClient();
  const files = storage.serverFiles();
  let now = T0;
  // Time moves one second per reading, so records stamped in turn get distinct, rising timestamps
  // that are the same on every run.
  const clock = () => (now += 1000);
  // Counts uploads that were given no file name. The number becomes 32 hex digits: the first ends
  // in 1, the tenth in a.
  let uploads = 0;

  // A null uid stands for a signed-out caller. The caller's fields are spread last, so a test can
  // override emailVerified or add a messagingToken.
  const call = (name: ServerFunctionName, uid: string | null, data?: unknown, caller: Partial<CallContext> = {}) =>
    serverFunctions[name]({ uid, emailVerified: uid !== null, ...caller }, data, served, clock, files);

  /** Uploads a post's two files as the app does and returns the postVideo arguments for them. */
  const upload = async (uid: string, fileName = `${(uploads += 1).toString(16).padStart(32, '0')}`) => {
    const video = `${uid}/Videos/${fileName}.mp4`;
    const thumbnail = `${uid}/Thumbnails/${fileName}.png`;
    // Both uploads are awaited before their links are requested, so the objects are in place by
    // then.
    await storage.upload(VIDEO_BYTES, video).done;
    await storage.upload(PICTURE_BYTES, thumbnail).done;
    return {
      videoUploadLink: await storage.getDownloadURL(video),
      thumbnailUploadLink: await storage.getDownloadURL(thumbnail),
      fileName,
    };
  };

  // The path is fixed per account, so a second photo goes to the same place as the first.
  const uploadPhoto = async (uid: string) => {
    const path = `${uid}/Profile Picture/profilePicture.png`;
    await storage.upload(PICTURE_BYTES, path).done;
    return storage.getDownloadURL(path);
  };

  const data = async (path: string): Promise<DocumentData | undefined> => (await store.getDoc(path)).data();

  // Sorted, so that expectations don't depend on the order the store returns.
  const ids = async (collection: string): Promise<string[]> =>
    (await store.getDocs({ path: collection })).docs.map((doc) => doc.id).sort();

  /** A counter as the screens compute it: the sum over all shard documents. */
  const count = async (parentPath: string, field: string): Promise<number> =>
    (await store.getDocs({ path: `${parentPath}/shards` })).docs.reduce(
      (sum, doc) => sum + Number(doc.data()?.[field] ?? 0),
      0,
    );

  // The calls are awaited in turn, so the name change meets what setToken has stored.
  const signUp = async (uid: string, username: string) => {
    await call('setToken', uid);
    await call('updateUserName', uid, { inputValue: username });
  };

  // Uploads under a fresh file name first, then spreads the links into the arguments, so two posts
  // don't share files.
  const post = async (uid: string, title = 'Cat nap') => {
    const result = (await call('postVideo', uid, { videoTitleValue: title, ...(await upload(uid)) })) as { videoID: string };
    return result.videoID;
  };

  const commentOn = async (uid: string, videoID: string, text = 'So fluffy') =>
    ((await call('comment', uid, { videoID, text })) as { commentID: string }).commentID;

  const replyTo = async (uid: string, videoID: string, commentID: string, text = 'Agreed') =>
    ((await call('reply', uid, { videoID, commentID, text })) as { replyID: string }).replyID;

  const notifications = async (uid: string) =>
    (await store.getDocs({ path: `DATA/DATA/users/${uid}/notifications` })).docs.map((doc) => doc.data());

  // The whole store in one value: comparing two of them shows whether a call wrote anything.
  const exportAll = () => store.exportAll();

  return {
    store,
    storage,
    files,
    call,
    upload,
    uploadPhoto,
    data,
    ids,
    count,
    signUp,
    post,
    commentOn,
    replyTo,
    notifications,
    exportAll,
  };
}

export type World = ReturnType<typeof createWorld>;

/** The store, refusing any transaction that writes more than `max` documents. */
export function commitLimited(store: WritableDocumentStore, max: number): WritableDocumentStore {
  // Reads and listeners pass straight through; the limit concerns transactions alone.
  return {
    getDoc: (path) => store.getDoc(path),
    getDocs: (spec) => store.getDocs(spec),
    onDoc: (path, next, error) => store.onDoc(path, next, error),
    onQuery: (spec, next, error) => store.onQuery(spec, next, error),
    newId: () => store.newId(),
    runTransaction: (body) =>
      store.runTransaction(async (tx) => {
        // Starts inside the body, so a body that is run again counts from zero.
        let writes = 0;
        const count = () => {
          // Write calls are counted, including a second one to the same path. With a max of 2 the
          // third call throws before it reaches the transaction.
          if ((writes += 1) > max) throw new Error(`A transaction may write at most ${max} documents.`);
        };
        return body({
          get: (path) => tx.get(path),
          getDocs: (spec) => tx.getDocs(spec),
          // The comma runs the count first, then returns the result of the real write.
          set: (path, data) => (count(), tx.set(path, data)),
          update: (path, data) => (count(), tx.update(path, data)),
          delete: (path) => (count(), tx.delete(path)),
          increment: (path, deltas, options) => (count(), tx.increment(path, deltas, options)),
        });
      }),
  };
}

export const U = (uid: string) => `DATA/DATA/users/${uid}`;
export const V = (videoID: string) => `DATA/DATA/videos/${videoID}`;
export const C = (videoID: string, commentID: string) => `${V(videoID)}/comments/${commentID}`;
/**
 * The helpers nest: R('v', 'c', 'r') gives DATA/DATA/videos/v/comments/c/replies/r.
 */
export const R = (videoID: string, commentID: string, replyID: string) => `${C(videoID, commentID)}/replies/${replyID}`;
