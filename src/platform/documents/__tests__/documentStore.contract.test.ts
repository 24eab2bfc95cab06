/** @jest-environment node */
// The queries the app runs, against the local store and, where the Firestore emulator
// is installed, against the Firebase adapter reading what the admin binding wrote.
import * as admin from 'firebase-admin/app';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import * as web from 'firebase/app';
import * as webFirestore from 'firebase/firestore';

import { firestoreEmulatorMissing, startFirestoreEmulator } from '../../../../scripts/emulators/firestoreEmulator';
import { createAdminDocumentStore } from '../../../../server/adminStore';
import { sumShards } from '@/common/sumShards';
import { commentPath, userPath, videoPath } from '@/common/paths';
import {
  commentsQuery,
  commentShardsQuery,
  followListQuery,
  followStateQuery,
  followingFeedQuery,
  nameSearchQueries,
  notificationsQuery,
  repliesQuery,
  takenUsernameQuery,
  topUsersQuery,
  trendingQuery,
  userShardsQuery,
  userVideoByIdQuery,
  userVideosPagerQuery,
  userVideosQuery,
  videoShardsQuery,
} from '@/common/queries';
import type { DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot, QuerySpec, WritableDocumentStore } from '@/common/documents';
import { createFirestoreDocumentStore } from '../firestoreDocumentStore';
import { createLocalDocumentStore } from '../localDocumentStore';

/**
 * userPath gives a path with no leading slash ('DATA/DATA/users/u1' for u1), so the case on
 * one-time reads adds the slash itself to show that it makes no difference.
 */
const U = (uid: string) => userPath(uid);
const V = (id: string) => videoPath(id);

/** A small world: enough documents to page every list once and to show ties and gaps. */
function buildWorld(): Record<string, DocumentData> {
  // Documents are kept flat, keyed by their full path, so seed can write them in any grouping
  // without caring which is the parent of which.
  const docs: Record<string, DocumentData> = {};
  const user = (uid: string, fullName: string, username: string, score: number) => {
    docs[U(uid)] = {
      userID: uid,
      username,
      fullName,
      userPhotoURL: '',
      isPro: false,
      score,
      caseInsensitiveUserName: username.toLowerCase(),
      caseInsensitiveFullName: fullName.toLowerCase(),
    };
  };
  // The prefix "tom" begins the full names of u1, u2 and u4 and the usernames of u3 and u6. Atom
  // Ant has it only in the middle and Tonya stops at "to", so a search that matched too loosely
  // would show. Scores are all different, which leaves the top seven without ties: u7 (20) and u4
  // (10) fall outside.
  user('u1', 'Tom Cat', 'whiskers', 50);
  user('u2', 'Tomasz Kot', 'tk', 90);
  user('u3', 'Atom Ant', 'tombola', 70);
  user('u4', 'Tom', 'ginger', 10);
  user('u5', 'Tonya', 'tonya', 80);
  user('u6', 'Zed', 'tomcat', 60);
  user('u7', 'Mia', 'mia', 20);
  user('u8', 'Leo', 'leo', 30);
  user('u9', 'Kit', 'kit', 40);

  // Trending: v3 and v4 tie on score; v9 has no score and never shows.
  const scores: [string, number | undefined][] = [
    ['v1', 10], ['v2', 80], ['v3', 50], ['v4', 50], ['v5', 70], ['v6', 20], ['v7', 90], ['v8', 30], ['v9', undefined],
  ];
  // For v9 the score key is left out altogether instead of being set to undefined, which the local
  // store refuses as a value.
  for (const [id, score] of scores) {
    docs[V(id)] = { videoID: id, userID: 'u1', title: `Cat ${id}`, videoURL: `https://v/${id}.mp4`, thumbnailURL: `https://v/${id}.png`, ...(score === undefined ? {} : { score }) };
  }
  // Timestamps rise with the number in the id, so "newest first" means the highest number first in
  // each list built from this.
  const entry = (id: string, timestamp: number) => ({ videoID: id, userID: 'u2', title: `Cat ${id}`, videoURL: `https://v/${id}.mp4`, thumbnailURL: `https://v/${id}.png`, timestamp });
  for (let i = 1; i <= 8; i++) docs[`${U('u1')}/feed/f${i}`] = entry(`v${i}`, 1000 + i);
  // The document id and the videoID differ on purpose: w07 holds x7, so a lookup by videoID cannot
  // succeed by matching the document id. The ids are padded to two digits. Twelve entries leave
  // two for the second page of ten.
  for (let i = 1; i <= 12; i++) docs[`${U('u2')}/userVideos/w${String(i).padStart(2, '0')}`] = entry(`x${i}`, 2000 + i);
  for (let i = 1; i <= 9; i++) {
    docs[`${V('v1')}/comments/c${i}`] = { commentID: `c${i}`, userID: 'u2', commentContent: `Nice ${i}`, timestamp: 3000 + i };
  }
  for (let i = 1; i <= 8; i++) {
    docs[`${commentPath('v1', 'c1')}/replies/r${i}`] = { replyID: `r${i}`, userID: 'u3', replyContent: `Yes ${i}`, timestamp: 4000 + i };
  }
  // These 52 accounts and u2 make 53. The first page of 50 runs from p52 down to p03, and the
  // second holds p02, p01 and then u2, whose timestamp of 100 is the lowest.
  for (let i = 1; i <= 52; i++) {
    const other = `p${String(i).padStart(2, '0')}`;
    docs[`${U('u1')}/following/${other}`] = { userID: other, timestamp: 5000 + i };
  }
  docs[`${U('u1')}/following/u2`] = { userID: 'u2', timestamp: 100 };
  docs[`${U('u1')}/followers/u3`] = { userID: 'u3', timestamp: 7 };
  docs[`${U('u1')}/followers/u4`] = { userID: 'u4', timestamp: 9 };
  // Times 30, 10 and 20 do not follow the ids, so n1, n3, n2 can only come from ordering by
  // timestamp.
  docs[`${U('u1')}/notifications/n1`] = { title: 'a', body: '', isClicked: false, timestamp: 30, type: 'video', data: { videoID: 'v1' } };
  docs[`${U('u1')}/notifications/n2`] = { title: 'b', body: '', isClicked: true, timestamp: 10, type: 'follower', data: { followers: ['u3'] } };
  docs[`${U('u1')}/notifications/n3`] = { title: 'c', body: '', isClicked: false, timestamp: 20, type: 'comment', data: { videoID: 'v1', commentID: 'c1' } };
  // Spread over three shards so that a sum is really needed: likeCount is 1 + 2 + 0 = 3 and
  // followingCount 0 + 53 + 0 = 53. Video v9 has no shards at all, and its sum must be 0.
  docs[`${U('u1')}/shards/a`] = { likeCount: 1, followerCount: 2, followingCount: 0 };
  docs[`${U('u1')}/shards/b`] = { likeCount: 2, followerCount: 0, followingCount: 53 };
  docs[`${U('u1')}/shards/c`] = { likeCount: 0, followerCount: 0, followingCount: 0 };
  docs[`${V('v1')}/shards/s1`] = { likeCount: 4, commentCount: 9 };
  docs[`${commentPath('v1', 'c1')}/shards/s1`] = { likeCount: 1, replyCount: 8 };
  return docs;
}

async function seed(store: WritableDocumentStore, docs: Record<string, DocumentData>) {
  const entries = Object.entries(docs);
  // Each slice of up to 400 documents is its own transaction, so a larger world would not be
  // written atomically. The present one has 118 documents and goes in as a single commit.
  for (let i = 0; i < entries.length; i += 400) {
    await store.runTransaction(async (tx) => {
      for (const [path, data] of entries.slice(i, i + 400)) tx.set(path, data);
    });
  }
}

/**
 * A snapshot made by hand from a path and its data. It shows that a cursor needs no more than its
 * order value and its id, whichever store it came from.
 */
const plainSnapshot = (path: string, data: DocumentData): DocumentSnapshot => ({
  id: path.slice(path.lastIndexOf('/') + 1),
  path,
  exists: true,
  data: () => data,
});

const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
/**
 * An empty snapshot gives undefined here, so twoPages needs a first query that finds something.
 */
const lastOf = (snap: QuerySnapshot) => snap.docs[snap.docs.length - 1];

/** The first page, then the page after its last document. */
async function twoPages(store: DocumentStore, first: QuerySpec, next: (after: QuerySnapshot['docs'][number]) => QuerySpec) {
  const page1 = await store.getDocs(first);
  const page2 = await store.getDocs(next(lastOf(page1)));
  return [ids(page1), ids(page2)];
}

/**
 * The label, what to run and the expected result. Results are reduced to ids, counts and plain
 * values, so one expectation serves every backend.
 */
type Case = [string, (store: DocumentStore) => Promise<unknown>, unknown];

/**
 * The cases only read, so they share one seeded world and do not depend on each other. In the
 * Trending case v3 and v4 both score 50: descending order applies to the id too, which puts v4
 * first. The sixth document is v8 (30), and the second page continues with v6 (20) and v1 (10).
 */
const cases: Case[] = [
  ['Trending: score descending, ties by id in the same direction, pages of 6, unscored left out',
    (s) => twoPages(s, trendingQuery(), (after) => trendingQuery(after)),
    [['v7', 'v2', 'v5', 'v4', 'v3', 'v8'], ['v6', 'v1']]],
  ['Following feed: newest first, pages of 6',
    (s) => twoPages(s, followingFeedQuery('u1'), (after) => followingFeedQuery('u1', after)),
    [['f8', 'f7', 'f6', 'f5', 'f4', 'f3'], ['f2', 'f1']]],
  ['profile grid: newest first, pages of 10',
    (s) => twoPages(s, userVideosQuery('u2'), (after) => userVideosQuery('u2', after)),
    [['w12', 'w11', 'w10', 'w09', 'w08', 'w07', 'w06', 'w05', 'w04', 'w03'], ['w02', 'w01']]],
  ['single-video pager: starts at the tapped video, then after the cursor',
    async (s) => {
      // The pager is given a real snapshot of the tapped entry. With 'at' the page includes w10
      // itself and skips the newer w11 and w12; the next page uses 'after', so that w05 is not
      // shown twice.
      const tapped = await s.getDoc(`${U('u2')}/userVideos/w10`);
      return twoPages(s, userVideosPagerQuery('u2', tapped, 'at'), (after) => userVideosPagerQuery('u2', after, 'after'));
    },
    [['w10', 'w09', 'w08', 'w07', 'w06', 'w05'], ['w04', 'w03', 'w02', 'w01']]],
  ['a cursor from elsewhere (a plain snapshot, not one of the SDK) pages by its value and id',
    async (s) => [
      ids(await s.getDocs(trendingQuery(plainSnapshot(V('v4'), { score: 50 })))),
      ids(await s.getDocs(userVideosPagerQuery('u2', plainSnapshot(`${U('u2')}/userVideos/w10`, { timestamp: 2010 }), 'at'))),
    ],
    [['v3', 'v8', 'v6', 'v1'], ['w10', 'w09', 'w08', 'w07', 'w06', 'w05']]],
  ['single-video pager from a link: the entry with that videoID',
    async (s) => ids(await s.getDocs(userVideoByIdQuery('u2', 'x7'))),
    ['w07']],
  ['comments: newest first, pages of 7',
    (s) => twoPages(s, commentsQuery('v1'), (after) => commentsQuery('v1', after)),
    [['c9', 'c8', 'c7', 'c6', 'c5', 'c4', 'c3'], ['c2', 'c1']]],
  ['replies: newest first, pages of 7',
    (s) => twoPages(s, repliesQuery('v1', 'c1'), (after) => repliesQuery('v1', 'c1', after)),
    [['r8', 'r7', 'r6', 'r5', 'r4', 'r3', 'r2'], ['r1']]],
  ['following list: pages of 50',
    async (s) => (await twoPages(s, followListQuery('u1', 'following'), (after) => followListQuery('u1', 'following', after))).map((p) => [p.length, p[0], p[p.length - 1]]),
    [[50, 'p52', 'p03'], [3, 'p02', 'u2']]],
  ['followers list',
    async (s) => ids(await s.getDocs(followListQuery('u1', 'followers'))),
    ['u4', 'u3']],
  ['notifications: all, newest first',
    async (s) => ids(await s.getDocs(notificationsQuery('u1'))),
    ['n1', 'n3', 'n2']],
  ['top users: 7 by score',
    async (s) => ids(await s.getDocs(topUsersQuery())),
    ['u2', 'u5', 'u3', 'u6', 'u1', 'u9', 'u8']],
  ['name search: prefix ranges on both names, ascending, the text trimmed and folded',
    async (s) => Promise.all(nameSearchQueries('  TOM ')!.map(async (q) => ids(await s.getDocs(q)))),
    [['u4', 'u1', 'u2'], ['u3', 'u6']]],
  ['taken username: found whatever the case and blanks',
    async (s) => [ids(await s.getDocs(takenUsernameQuery(' TomCat '))), (await s.getDocs(takenUsernameQuery('tomca'))).empty],
    [['u6'], true]],
  ['follow state: non-empty only for an account followed',
    async (s) => [(await s.getDocs(followStateQuery('u1', 'u2'))).empty, (await s.getDocs(followStateQuery('u1', 'u7'))).empty],
    [false, true]],
  ['counters: the sum over the shard documents',
    async (s) => [
      sumShards((await s.getDocs(userShardsQuery('u1'))).docs, 'likeCount'),
      sumShards((await s.getDocs(userShardsQuery('u1'))).docs, 'followingCount'),
      sumShards((await s.getDocs(videoShardsQuery('v1'))).docs, 'commentCount'),
      sumShards((await s.getDocs(commentShardsQuery('v1', 'c1'))).docs, 'replyCount'),
      sumShards((await s.getDocs(videoShardsQuery('v9'))).docs, 'likeCount'),
    ],
    [3, 53, 9, 8, 0]],
  ['one-time document reads: present and missing, with a leading slash or none',
    async (s) => {
      // Reading a missing document resolves to a snapshot with exists false and no data; it does
      // not reject. The path that comes back has no leading slash, even when the one asked for
      // had.
      const [a, b, missing] = await Promise.all([s.getDoc(`/${U('u1')}`), s.getDoc(U('u1')), s.getDoc(U('nobody'))]);
      return [a.path, a.data()?.fullName, b.id, missing.exists, missing.data()];
    },
    ['DATA/DATA/users/u1', 'Tom Cat', 'u1', false, undefined]],
];

/**
 * Writing and reading are separate because on the emulator they go through different SDKs. The
 * tests write only through writer and read only through reader; close is there only for a backend
 * that has something to shut down.
 */
interface Backend {
  name: string;
  writer: WritableDocumentStore;
  reader: DocumentStore;
  close?: () => Promise<void>;
}

/**
 * Worked out while the module loads, because describe.each needs the complete list of backends
 * before any hook or test runs.
 */
const missingReason = firestoreEmulatorMissing();
if (missingReason) console.log(`Skipping the Firestore emulator contract: ${missingReason}`);

async function startEmulatorBackend(): Promise<Backend> {
  const emulator = await startFirestoreEmulator();
  const { port } = emulator;
  // From here on a failure must stop the emulator: the caller gets no Backend, so afterAll would
  // have nothing to close and the process would be left running.
  try {
    // The admin SDK finds the emulator through this variable, so it has to be set before the admin
    // Firestore is made. The web SDK is pointed there by connectFirestoreEmulator instead.
    process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
    // No cloud metadata server to ask for credentials here.
    process.env.METADATA_SERVER_DETECTION = 'none';
    // Both apps must use the same project id, since the emulator keeps the data of each project
    // apart and the reader would otherwise find an empty store.
    const projectId = 'demo-whiskerly-contract';
    const adminApp = admin.initializeApp({ projectId }, 'contract-admin');
    const webApp = web.initializeApp({ projectId, apiKey: 'demo-key' }, 'contract-web');
    const webDb = webFirestore.getFirestore(webApp);
    // Has to come before the first read on webDb; the SDK refuses to change the host once the
    // client is in use.
    webFirestore.connectFirestoreEmulator(webDb, '127.0.0.1', port);
    return {
      name: 'Firestore emulator',
      writer: createAdminDocumentStore(getAdminFirestore(adminApp)),
      reader: createFirestoreDocumentStore(webDb),
      // The clients go first and the emulator last, so that no open connection is left retrying a
      // port that no longer answers.
      close: async () => {
        await webFirestore.terminate(webDb);
        await web.deleteApp(webApp);
        await admin.deleteApp(adminApp);
        await emulator.stop();
      },
    };
  } catch (e) {
    await emulator.stop();
    throw e;
  }
}

/**
 * Each entry holds a function, not a started backend, so nothing is launched until beforeAll of
 * its own block calls it.
 */
const backends: [string, () => Promise<Backend>][] = [
  ['local store', async () => {
    const store = createLocalDocumentStore();
    return { name: 'local', writer: store, reader: store };
  }],
];
if (!missingReason) backends.push(['Firestore emulator', startEmulatorBackend]);

describe.each(backends)('document store contract: %s', (_name, start) => {
  let backend: Backend;

  // Seeding happens once per backend, and the tests of the block share that world. The longer time
  // limit covers the start of the emulator.
  beforeAll(async () => {
    backend = await start();
    await seed(backend.writer, buildWorld());
  }, 60000);

  afterAll(async () => {
    // The first check is for a start that failed and left backend unset, the second for the local
    // store, which has no close.
    await backend?.close?.();
  });

  test.each(cases)('%s', async (_label, run, expected) => {
    expect(await run(backend.reader)).toEqual(expected);
  });

  test('texts under 3 characters after trimming are not searched', () => {
    // Trimming comes before counting: " to " has four characters but only two that count, while
    // "tom" just reaches three. Null stands for "do not search", which is why the search case
    // above asserts a non-null result.
    expect(nameSearchQueries(' to ')).toBeNull();
    expect(nameSearchQueries('tom')).not.toBeNull();
  });

  test('live reads: the current state at once, then each change that affects them', async () => {
    const top: string[][] = [];
    const user: (string | undefined)[] = [];
    const stopTop = backend.reader.onQuery(topUsersQuery(), (snap) => top.push(ids(snap)));
    const stopUser = backend.reader.onDoc(U('u7'), (snap) => user.push(snap.data()?.fullName as string | undefined));
    // Both first snapshots must be in before anything is written. Otherwise the starting state and
    // the change could arrive as one snapshot, and the counts below would not hold.
    await waitFor(() => top.length === 1 && user.length === 1);
    expect(top[0]).toEqual(['u2', 'u5', 'u3', 'u6', 'u1', 'u9', 'u8']);
    expect(user).toEqual(['Mia']);

    // One commit touches both listeners: u7 goes from 20 to 100 and takes first place, which
    // pushes u8 (30) off the list of seven, and the new name reaches the document listener.
    await backend.writer.runTransaction(async (tx) => tx.update(U('u7'), { score: 100, fullName: 'Mia Meow' }));
    await waitFor(() => top.length === 2 && user.length === 2);
    expect(top[1]).toEqual(['u7', 'u2', 'u5', 'u3', 'u6', 'u1', 'u9']);
    expect(user[1]).toBe('Mia Meow');

    stopTop();
    stopUser();
    // Deleting u7 would change both results, so it is a real trial of the unsubscribing. The
    // document is not put back, so later tests of this block cannot count on it.
    await backend.writer.runTransaction(async (tx) => tx.delete(U('u7')));
    // Silence gives no event to wait for, hence a fixed pause.
    await new Promise((r) => setTimeout(r, 300));
    expect([top.length, user.length]).toEqual([2, 2]);
  });

  test('increments add to numbers without reading them; only a create may make the document', async () => {
    // No shard is seeded under v8, so the first increment has to create this one.
    const shard = `${V('v8')}/shards/x`;
    await backend.writer.runTransaction(async (tx) => {
      tx.increment(shard, { likeCount: 2, commentCount: -1 }, { create: true });
      // The score of v8 goes from 30 to 35. Its title is the text "Cat v8", which counts as 0 and
      // becomes 1.
      tx.increment(V('v8'), { score: 5, title: 1 });
    });
    // Five transactions at once on the same shard must all count: 2 + 5 = 7. They do not name
    // commentCount, which stays at -1.
    await Promise.all(
      Array.from({ length: 5 }, () => backend.writer.runTransaction(async (tx) => tx.increment(shard, { likeCount: 1 }, { create: true }))),
    );
    expect((await backend.reader.getDoc(shard)).data()).toEqual({ likeCount: 7, commentCount: -1 });
    // A field that is not a number counts 0.
    expect((await backend.reader.getDoc(V('v8'))).data()).toMatchObject({ score: 35, title: 1 });
    await expect(
      backend.writer.runTransaction(async (tx) => {
        // A valid write placed before the failing one: if the commit were not all or nothing, n8
        // would exist afterwards.
        tx.set(`${U('u1')}/notifications/n8`, { title: 'never', body: '', isClicked: false, timestamp: 1, type: 'video', data: {} });
        tx.increment(V('ghost'), { score: 1 });
      }),
    ).rejects.toThrow();
    expect((await backend.reader.getDoc(`${U('u1')}/notifications/n8`)).exists).toBe(false);
    expect((await backend.reader.getDoc(V('ghost'))).exists).toBe(false);
  });

  test('an update of a missing document fails and writes nothing', async () => {
    await expect(
      backend.writer.runTransaction(async (tx) => {
        // The valid write comes first here too, so a store that applied writes one by one would
        // leave n9 behind.
        tx.set(`${U('u1')}/notifications/n9`, { title: 'never', body: '', isClicked: false, timestamp: 1, type: 'video', data: {} });
        tx.update(U('ghost'), { score: 1 });
      }),
    ).rejects.toThrow();
    expect((await backend.reader.getDoc(`${U('u1')}/notifications/n9`)).exists).toBe(false);
  });

  // Two fields of 600,000 characters: each value fits, the document (1,200,000 bytes) does not.
  test.each([
    ['a single value over the limit', { bio: 'x'.repeat(1048576) }],
    ['values that fit but a document over 1 MiB', { bio: 'x'.repeat(600000), more: { text: 'y'.repeat(600000) } }],
  ])('%s is refused and nothing of the transaction is written', async (_label, data) => {
    // The note is a small, valid write in the same transaction as the oversized one and must
    // disappear with it. The expected pattern allows several wordings because the backends phrase
    // the refusal differently.
    const note = `${U('u1')}/notifications/n10`;
    await expect(
      backend.writer.runTransaction(async (tx) => {
        tx.set(note, { title: 'never', body: '', isClicked: false, timestamp: 1, type: 'video', data: {} });
        // u8 exists, so the refusal can only be about size and not about a missing document. It
        // was seeded without a bio, which the last check relies on.
        tx.update(U('u8'), data);
      }),
    ).rejects.toThrow(/longer than 1048487 bytes|size|maximum entity size/);
    expect((await backend.reader.getDoc(note)).exists).toBe(false);
    expect((await backend.reader.getDoc(U('u8'))).data()?.bio).toBeUndefined();
  }, 30000);
});

/**
 * Polls every 20 ms. The callers compare lengths exactly, so one snapshot too many also ends in
 * the timeout error instead of passing unnoticed.
 */
async function waitFor(condition: () => boolean, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting for a live read');
    await new Promise((r) => setTimeout(r, 20));
  }
}
