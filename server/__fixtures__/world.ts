// A fresh local world for server tests: the real handlers against the local store.
import type { DocumentData } from '../../src/platform/documents';
import { createLocalDocumentStore } from '../../src/platform/local/localDocumentStore';
import { type ServerFunctionName, serverFunctions } from '../registry';

export const T0 = Date.UTC(2024, 0, 1);

export function createWorld() {
  const store = createLocalDocumentStore();
  let now = T0;
  const clock = () => (now += 1000);

  const call = (name: ServerFunctionName, uid: string | null, data?: unknown) =>
    serverFunctions[name]({ uid }, data, store, clock);

  const data = async (path: string): Promise<DocumentData | undefined> => (await store.getDoc(path)).data();

  const ids = async (collection: string): Promise<string[]> =>
    (await store.getDocs({ path: collection })).docs.map((doc) => doc.id).sort();

  /** A counter as the screens compute it: the sum over all shard documents. */
  const count = async (parentPath: string, field: string): Promise<number> =>
    (await store.getDocs({ path: `${parentPath}/shards` })).docs.reduce(
      (sum, doc) => sum + Number(doc.data()?.[field] ?? 0),
      0,
    );

  const signUp = async (uid: string, username: string) => {
    await call('setToken', uid);
    await call('updateUserName', uid, { inputValue: username });
  };

  const post = async (uid: string, title = 'Cat nap') => {
    const result = (await call('postVideo', uid, {
      videoTitleValue: title,
      videoUploadLink: `https://files.example/${uid}/Videos/${encodeURIComponent(title)}.mp4`,
      thumbnailUploadLink: `https://files.example/${uid}/Thumbnails/${encodeURIComponent(title)}.png`,
      fileName: '0cc175b9c0f1b6a831c399e269772661',
    })) as { videoID: string };
    return result.videoID;
  };

  const commentOn = async (uid: string, videoID: string, text = 'So fluffy') =>
    ((await call('comment', uid, { videoID, text })) as { commentID: string }).commentID;

  const replyTo = async (uid: string, videoID: string, commentID: string, text = 'Agreed') =>
    ((await call('reply', uid, { videoID, commentID, text })) as { replyID: string }).replyID;

  const notifications = async (uid: string) =>
    (await store.getDocs({ path: `DATA/DATA/users/${uid}/notifications` })).docs.map((doc) => doc.data());

  return { store, call, data, ids, count, signUp, post, commentOn, replyTo, notifications, exportAll: () => store.exportAll() };
}

export type World = ReturnType<typeof createWorld>;

export const U = (uid: string) => `DATA/DATA/users/${uid}`;
export const V = (videoID: string) => `DATA/DATA/videos/${videoID}`;
export const C = (videoID: string, commentID: string) => `${V(videoID)}/comments/${commentID}`;
export const R = (videoID: string, commentID: string, replyID: string) => `${C(videoID, commentID)}/replies/${replyID}`;
