/** @jest-environment node */
// Who may do what with each document of the store, judged by firestore.rules on the
// Firestore emulator: every path for its owner, another user and a signed-out visitor.
import { resolve } from 'node:path';

import * as admin from 'firebase-admin/app';
import { getFirestore as getAdminFirestore } from 'firebase-admin/firestore';
import * as web from 'firebase/app';
import * as fs from 'firebase/firestore';

import { firestoreEmulatorMissing, type RunningEmulator, startFirestoreEmulator } from '../../../../scripts/emulators/firestoreEmulator';

/**
 * This id stands both in the seeded paths and in the token of the 'owner' client; rules that
 * compare the two see a match for that client alone.
 */
const OWNER = 'owner';
const OTHER = 'other';
const U = `DATA/DATA/users/${OWNER}`;
const V = 'DATA/DATA/videos/v1';
const C = `${V}/comments/c1`;
const R = `${C}/replies/r1`;

type Who = 'owner' | 'other' | 'signed out';
const WHO: Who[] = ['owner', 'other', 'signed out'];
/**
 * The order is the order of the letters in each row, and the first letters must stay distinct
 * because they become the cells. Delete comes last, so that if it were ever allowed, the other
 * operations would already have been tried on the document.
 */
const OPS = ['get', 'list', 'create', 'update', 'delete'] as const;
type Op = (typeof OPS)[number];

// Letters of the operations allowed: g get, l list, c create, u update, d delete; "-" refused.
const PUBLIC = 'gl---';
/**
 * The owner may read these documents but not write them, so a client cannot alter even its own
 * feed, likes or notifications.
 */
const PRIVATE = { owner: 'gl---', other: '-----', 'signed out': '-----' };
const NOBODY = '-----';
const everyone = (cells: string) => ({ owner: cells, other: cells, 'signed out': cells });

// The path, who owns it, and the expected row for owner, other and signed out.
const matrix: [string, Record<Who, string>][] = [
  [U, everyone(PUBLIC)],
  [`${U}/shards/0`, everyone(PUBLIC)],
  [`${U}/following/someone`, everyone(PUBLIC)],
  [`${U}/followers/someone`, everyone(PUBLIC)],
  [`${U}/userVideos/v1`, everyone(PUBLIC)],
  [`${U}/feed/v9`, PRIVATE],
  [`${U}/notifications/n1`, PRIVATE],
  [`${U}/liked/liked`, PRIVATE],
  [`${U}/liked/liked/videos/v1`, PRIVATE],
  [`${U}/liked/liked/comments/c1`, PRIVATE],
  [`${U}/liked/liked/replies/r1`, PRIVATE],
  [`${U}/unlisted/x`, everyone(NOBODY)],
  [V, everyone(PUBLIC)],
  [`${V}/shards/0`, everyone(PUBLIC)],
  [C, everyone(PUBLIC)],
  [`${C}/shards/0`, everyone(PUBLIC)],
  [R, everyone(PUBLIC)],
  [`${R}/shards/0`, everyone(PUBLIC)],
  [`${V}/unlisted/x`, everyone(NOBODY)],
  ['DATA/DATA/unlisted/x', everyone(NOBODY)],
  ['DATA/other', everyone(NOBODY)],
  ['elsewhere/x', everyone(NOBODY)],
];

const missing = firestoreEmulatorMissing();
if (missing) console.log(`Skipping the Firestore rules matrix: ${missing}`);
const maybe = missing ? describe.skip : describe;

maybe('firestore.rules on the Firestore emulator', () => {
  let emulator: RunningEmulator;
  let adminApp: admin.App;
  const apps: web.FirebaseApp[] = [];
  const clients = {} as Record<Who, fs.Firestore>;
  // One line per path, gathered as the tests run and printed as a table in afterAll.
  const seen: string[] = [];

  beforeAll(async () => {
    // Refusals are the point here; the SDK would log each one.
    fs.setLogLevel('silent');
    emulator = await startFirestoreEmulator({ rules: resolve(__dirname, '../../../../firestore.rules') });
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    process.env.METADATA_SERVER_DETECTION = 'none';
    const projectId = 'demo-whiskerly-rules';
    adminApp = admin.initializeApp({ projectId }, 'rules-admin');
    // The admin SDK is not subject to the rules, so it can also seed the paths that no client may
    // touch. A refusal there is then about an existing document.
    const db = getAdminFirestore(adminApp);
    const batch = db.batch();
    for (const [path] of matrix) batch.set(db.doc(path), { userID: OWNER, note: 'seeded' });
    await batch.commit();
    for (const who of WHO) {
      // The mock token belongs to a Firestore instance, so each visitor needs an app and client of
      // its own. The signed-out one is connected without a token.
      const app = web.initializeApp({ projectId, apiKey: 'demo-key' }, `rules-${who}`);
      apps.push(app);
      const client = fs.getFirestore(app);
      const token = who === 'owner' ? { user_id: OWNER } : who === 'other' ? { user_id: OTHER } : undefined;
      fs.connectFirestoreEmulator(client, emulator.host, emulator.port, token ? { mockUserToken: token } : {});
      clients[who] = client;
    }
  }, 60000);

  afterAll(async () => {
    // Setup may have stopped halfway, so only what was really made is taken down, with the
    // emulator last.
    for (const who of WHO) if (clients[who]) await fs.terminate(clients[who]);
    for (const app of apps) await web.deleteApp(app);
    if (adminApp) await admin.deleteApp(adminApp);
    await emulator?.stop();
    if (seen.length > 0) console.log(`Firestore rules matrix (${OPS.join(', ')}; owner | other | signed out):\n${seen.join('\n')}`);
  });

  // Tries one operation and reports whether the rules let it through. Only permission-denied
  // counts as a refusal; another error is thrown on, so that a broken connection cannot pass for a
  // "-".
  async function allowed(db: fs.Firestore, path: string, op: Op): Promise<boolean> {
    const ref = fs.doc(db, path);
    // List and create work on the collection around the document: 'elsewhere/x' is listed as
    // 'elsewhere'. Create picks a random new id, because writing to the seeded path would be
    // judged as an update.
    const parent = path.slice(0, path.lastIndexOf('/'));
    try {
      if (op === 'get') await fs.getDoc(ref);
      else if (op === 'list') await fs.getDocs(fs.collection(db, parent));
      else if (op === 'create') await fs.setDoc(fs.doc(db, `${parent}/created-${Math.random().toString(36).slice(2)}`), { userID: OWNER });
      else if (op === 'update') await fs.updateDoc(ref, { note: 'changed' });
      else await fs.deleteDoc(ref);
      return true;
    } catch (e) {
      if ((e as { code?: string }).code === 'permission-denied') return false;
      throw e;
    }
  }

  test.each(matrix)('%s', async (path, expected) => {
    const row = {} as Record<Who, string>;
    for (const who of WHO) {
      let cells = '';
      // One after the other, not in parallel, so the letters line up with OPS: get and list
      // allowed and the rest refused gives "gl---".
      for (const op of OPS) cells += (await allowed(clients[who], path, op)) ? op[0] : '-';
      row[who] = cells;
    }
    seen.push(`  ${path.padEnd(52)} ${WHO.map((who) => row[who]).join(' | ')}`);
    expect(row).toEqual(expected);
    // Whatever was tried, the seeded document is as it was.
    const stored = await getAdminFirestore(adminApp).doc(path).get();
    expect(stored.data()).toEqual({ userID: OWNER, note: 'seeded' });
  });
});
