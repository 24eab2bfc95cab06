/** @jest-environment node */
// Fifty viewers like one video and follow one account at the same moment, through the
// real handlers on the Firestore emulator: none may fail, and the counters must equal
// the markers.
import * as admin from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { firestoreEmulatorMissing, type RunningEmulator, startFirestoreEmulator } from '../../scripts/emulators/firestoreEmulator';
import { sumShards } from '@/common/sumShards';
import type { WritableDocumentStore } from '@/common/documents';
import { createAdminDocumentStore } from '../adminStore';
import { LIKE_SCORE_WEIGHT, USER_COUNTERS, VIDEO_COUNTERS, zeroCounters } from '../counters';
import { serverFunctions, type ServerFunctionName } from '../registry';

const U = (uid: string) => `DATA/DATA/users/${uid}`;
const V = (videoID: string) => `DATA/DATA/videos/${videoID}`;
const VIEWERS = 50;
/**
 * Serves as the video's timestamp and its starting score, so the likes' share of the score can be
 * read off as the difference.
 */
const POSTED = Date.UTC(2024, 0, 1);

/**
 * Holds the reason when the emulator can't run; the suite is then skipped with that reason logged
 * instead of failing.
 */
const missing = firestoreEmulatorMissing();
if (missing) console.log(`Skipping the busy-item figures on the Firestore emulator: ${missing}`);
const maybe = missing ? describe.skip : describe;

maybe('one busy item on the Firestore emulator', () => {
  let emulator: RunningEmulator;
  let app: admin.App;
  let store: WritableDocumentStore;
  // Two-digit padding gives viewer00 to viewer49.
  const viewers = Array.from({ length: VIEWERS }, (_, i) => `viewer${String(i).padStart(2, '0')}`);

  // Unlike the local world's helper, this passes no clock and no bucket.
  const call = (name: ServerFunctionName, uid: string, data: unknown) => serverFunctions[name]({ uid }, data, store);
  const count = async (parentPath: string, field: string) =>
    sumShards((await store.getDocs({ path: `${parentPath}/shards` })).docs, field);

  /** All at once; the failures with their messages. */
  async function together(name: ServerFunctionName, data: unknown) {
    const started = Date.now();
    // allSettled waits for every call, so one rejection doesn't hide the others or let the test go
    // on while calls are still running.
    const results = await Promise.allSettled(viewers.map((uid) => call(name, uid, data)));
    const failures = results.flatMap((r) => (r.status === 'rejected' ? [String((r.reason as Error)?.message ?? r.reason)] : []));
    return { failures, ms: Date.now() - started };
  }

  beforeAll(async () => {
    emulator = await startFirestoreEmulator();
    // The Admin SDK reads this variable to reach the emulator instead of the hosted service, so it
    // is set before the Firestore client is made.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    // Keeps the Google auth library from probing for a cloud metadata server, which a local
    // machine doesn't have.
    process.env.METADATA_SERVER_DETECTION = 'none';
    // The name keeps this app apart from a default one, and afterAll deletes it by its handle.
    app = admin.initializeApp({ projectId: 'demo-whiskerly-busy' }, 'busy');
    store = createAdminDocumentStore(getFirestore(app));
    // One transaction seeds everything: 51 accounts with two documents each plus two for the video
    // make 104 writes.
    await store.runTransaction(async (tx) => {
      for (const uid of ['star', ...viewers]) {
        tx.set(U(uid), { userID: uid, username: uid, fullName: uid, caseInsensitiveUserName: uid, caseInsensitiveFullName: uid, userPhotoURL: '', isPro: false, score: 0 });
        // Everyone starts with a single shard at zero; further shards come from the handlers under
        // test.
        tx.set(`${U(uid)}/shards/0`, zeroCounters(USER_COUNTERS));
      }
      tx.set(V('busy'), { videoID: 'busy', userID: 'star', title: 'Everyone likes this', videoURL: 'v', thumbnailURL: 't', score: POSTED, timestamp: POSTED });
      tx.set(`${V('busy')}/shards/0`, zeroCounters(VIDEO_COUNTERS));
    });
  }, 60000);

  afterAll(async () => {
    // If beforeAll failed early, app or emulator is still undefined, and the cleanup must not
    // throw over the original error.
    if (app) await admin.deleteApp(app);
    await emulator?.stop();
  });

  // The four tests share one database and must run in this order, because each builds on the
  // counters and markers the one before left.
  test(`${VIEWERS} likes of one video at once: none fails, the counters equal the markers`, async () => {
    const { failures, ms } = await together('likeVideo', { videoID: 'busy' });
    let markers = 0;
    // The marker is the viewer's own record of the like. Counting markers one by one gives a
    // figure independent of the shards.
    for (const uid of viewers) if ((await store.getDoc(`${U(uid)}/liked/liked/videos/busy`)).exists) markers++;
    const shards = (await store.getDocs({ path: `${V('busy')}/shards` })).docs.length;
    console.log(
      `${VIEWERS} concurrent likes of one video: ${failures.length} failed, ${markers} markers, ` +
        `video likeCount ${await count(V('busy'), 'likeCount')}, uploader likeCount ${await count(U('star'), 'likeCount')}, ` +
        `${shards} shard documents, ${ms} ms`,
    );
    expect(failures).toEqual([]);
    expect(markers).toBe(VIEWERS);
    expect(await count(V('busy'), 'likeCount')).toBe(VIEWERS);
    expect(await count(U('star'), 'likeCount')).toBe(VIEWERS);
    // A like adds its weight to the video's score, so 50 likes add 50 times LIKE_SCORE_WEIGHT to
    // the posting time.
    expect((await store.getDoc(V('busy'))).data()?.score).toBe(POSTED + VIEWERS * LIKE_SCORE_WEIGHT);
    // Nobody follows yet, so the account's score comes from the 50 likes alone, one point each.
    expect((await store.getDoc(U('star'))).data()?.score).toBe(VIEWERS);
    // The video began with one shard; more than one shows that the concurrent likes were spread
    // over several documents.
    expect(shards).toBeGreaterThan(1);
  }, 120000);

  test(`${VIEWERS} follows of one account at once: none fails, the counters equal the entries`, async () => {
    const { failures, ms } = await together('follow', { userID: 'star' });
    const followers = (await store.getDocs({ path: `${U('star')}/followers` })).docs.length;
    let following = 0;
    // Each viewer follows one account, so the 50 separate sums add up to 50.
    for (const uid of viewers) following += await count(U(uid), 'followingCount');
    console.log(
      `${VIEWERS} concurrent follows of one account: ${failures.length} failed, ${followers} follower entries, ` +
        `followerCount ${await count(U('star'), 'followerCount')}, followingCount summed ${following}, ${ms} ms`,
    );
    expect(failures).toEqual([]);
    expect(followers).toBe(VIEWERS);
    expect(await count(U('star'), 'followerCount')).toBe(VIEWERS);
    expect(following).toBe(VIEWERS);
    // Likes and followers both rank the account.
    expect((await store.getDoc(U('star'))).data()?.score).toBe(2 * VIEWERS);
  }, 120000);

  test(`${VIEWERS} unlikes and unfollows at once bring every counter back to 0`, async () => {
    // The same two calls act as toggles: a second one from the same viewer takes the first back.
    // Running both groups together makes 100 calls compete for the star's documents, whose score
    // must fall from 100 to 0.
    const [unlikes, unfollows] = await Promise.all([together('likeVideo', { videoID: 'busy' }), together('follow', { userID: 'star' })]);
    console.log(
      `${VIEWERS} concurrent unlikes and ${VIEWERS} unfollows together: ${unlikes.failures.length + unfollows.failures.length} failed, ` +
        `${Math.max(unlikes.ms, unfollows.ms)} ms`,
    );
    expect([...unlikes.failures, ...unfollows.failures]).toEqual([]);
    expect(await count(V('busy'), 'likeCount')).toBe(0);
    expect(await count(U('star'), 'likeCount')).toBe(0);
    expect(await count(U('star'), 'followerCount')).toBe(0);
    expect((await store.getDoc(U('star'))).data()?.score).toBe(0);
    // Exactly the posting time again: no like's weight may remain or be subtracted twice.
    expect((await store.getDoc(V('busy'))).data()?.score).toBe(POSTED);
  }, 120000);

  // The previous test removed the likes, so these count from 0 to 50 once more, while the
  // notifications of the first round are still stored.
  test(`${VIEWERS} likes again at once count again but tell the uploader nothing new`, async () => {
    const { failures } = await together('likeVideo', { videoID: 'busy' });
    const told = (await store.getDocs({ path: `${U('star')}/notifications` })).docs.map((d) => d.data()?.type);
    console.log(`${VIEWERS} concurrent likes again: ${failures.length} failed, the uploader holds ${told.length} notifications`);
    expect(failures).toEqual([]);
    expect(await count(V('busy'), 'likeCount')).toBe(VIEWERS);
    // A notification per repeated like would make this 100 instead of 50.
    expect(told.filter((type) => type === 'video')).toHaveLength(VIEWERS);
    expect(told.filter((type) => type === 'follower')).toHaveLength(VIEWERS);
  }, 120000);
});
