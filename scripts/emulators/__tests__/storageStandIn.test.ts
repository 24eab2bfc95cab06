/** @jest-environment node */
// The storage stand-in refuses what the deployed rules refuse, so hosted journeys see what users would.
import { request } from 'node:http';

import * as admin from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';

import { judgeUpload, sniffType, type StorageStandIn, startStorageStandIn } from '../storageStandIn';

const MiB = 1024 * 1024;

// Columns are object name, declared type, size, uid and the expected refusal, where null means
// allowed. The refused rows start from an acceptable upload and spoil one thing, so each message
// can be traced to one check. The row at exactly 200 MiB pins the limit as exclusive.
test.each([
  ['u1/Videos/abc.mp4', 'video/mp4', 5 * MiB, 'u1', null],
  ['u1/Thumbnails/abc.png', 'image/png', 40_000, 'u1', null],
  ['u1/Thumbnails/abc.png', 'image/jpeg', 40_000, 'u1', null],
  ['u1/Profile Picture/profilePicture.png', 'image/heic', 900_000, 'u1', null],
  ['u1/Videos/abc.mp4', 'application/octet-stream', 5 * MiB, 'u1', '"application/octet-stream" is not allowed in Videos/'],
  ['u1/Videos/abc.mp4', 'video/webm', 5 * MiB, 'u1', '"video/webm" is not allowed in Videos/'],
  ['u1/Videos/abc.mp4', 'video/mp4', 200 * MiB, 'u1', `${200 * MiB} bytes is over the 200 MiB limit`],
  ['u1/Videos/abc.mov', 'video/mp4', 5 * MiB, 'u1', '"abc.mov" is not an .mp4 name'],
  ['u1/Thumbnails/abc.png', 'image/svg+xml', 900, 'u1', '"image/svg+xml" is not allowed in Thumbnails/'],
  ['u1/Profile Picture/profilePicture.png', 'image/svg+xml', 900, 'u1', '"image/svg+xml" is not allowed in Profile Picture/'],
  ['u1/Profile Picture/other.png', 'image/png', 900, 'u1', '"other.png" is not profilePicture.png'],
  ['u1/Videos/abc.mp4', 'video/mp4', 5 * MiB, 'u2', 'u2 may not write under u1/'],
  ['u1/Videos/abc.mp4', 'video/mp4', 5 * MiB, null, 'signed out'],
  ['u1/Elsewhere/abc.mp4', 'video/mp4', 5 * MiB, 'u1', 'no rule allows writing in Elsewhere/'],
  ['u1/Videos/deep/abc.mp4', 'video/mp4', 5 * MiB, 'u1', 'no rule allows writing "u1/Videos/deep/abc.mp4"'],
])('%s as %s (%d bytes) by %s: %s', (name, type, size, uid, refusal) => {
  expect(judgeUpload(name, type, size, uid)).toBe(refusal);
});

// In the two ftyp rows the first four bytes are a box length that the sniffer skips; the four
// letters after "ftyp" decide between video and HEIC. Markup has no known signature and yields an
// empty type.
test.each([
  [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0], 'image/png'],
  [[0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0], 'image/jpeg'],
  [[0, 0, 0, 0x20, ...Buffer.from('ftypisom')], 'video/mp4'],
  [[0, 0, 0, 0x18, ...Buffer.from('ftypheic')], 'image/heic'],
  [[...Buffer.from('<svg xmlns=')], ''],
])('bytes %j are %s', (bytes, type) => {
  expect(sniffType(Buffer.from(bytes))).toBe(type);
});

describe('the stand-in as the app and the server reach it', () => {
  let standIn: StorageStandIn;
  const bucket = 'demo-standin.appspot.com';
  const tokenOf = (uid: string) =>
    `Firebase ${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ user_id: uid })).toString('base64url')}.`;

  /** A multipart upload as the web SDK sends it. */
  async function upload(name: string, contentType: string, bytes: Buffer, uid: string) {
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify({ name, contentType })}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--`),
    ]);
    // Plain http: the react-native jest set-up stands in its own fetch.
    return new Promise<number | undefined>((resolve, reject) => {
      const req = request(
        {
          host: standIn.host,
          port: standIn.port,
          method: 'POST',
          path: `/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`,
          headers: { 'Content-Type': `multipart/related; boundary=${boundary}`, 'X-Goog-Upload-Protocol': 'multipart', Authorization: tokenOf(uid) },
        },
        (res) => {
          // The body is not needed, but it must be drained or the response never ends and its
          // connection stays busy.
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  beforeAll(async () => {
    // One server is shared by the tests below and its objects outlive each test, which is why they
    // write under different owners, u1 and u2.
    standIn = await startStorageStandIn();
  });
  afterAll(() => standIn.stop());

  test('an upload the rules refuse is answered 403, recorded and not stored', async () => {
    // The PNG signature plus three filler bytes is enough, as the content is never decoded.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    expect(await upload('u1/Thumbnails/a.png', 'application/octet-stream', png, 'u1')).toBe(403);
    expect(standIn.holds('u1/Thumbnails/a.png')).toBe(false);
    // Checked before the second upload, which appends its own record and would become the last
    // entry. The sniffed type shows that the bytes were a PNG although the declared type was not.
    expect(standIn.uploads.at(-1)).toMatchObject({ contentType: 'application/octet-stream', sniffedType: 'image/png', uid: 'u1' });
    // The same name and bytes pass once the declared type is right, so the refusal above came from
    // the type alone.
    expect(await upload('u1/Thumbnails/a.png', 'image/png', png, 'u1')).toBe(200);
    expect(standIn.holds('u1/Thumbnails/a.png')).toBe(true);
  });

  test("the server's admin SDK lists and deletes a user's files", async () => {
    const mp4 = Buffer.from([0, 0, 0, 0x20, ...Buffer.from('ftypisom'), 0, 0]);
    expect(await upload('u2/Videos/v.mp4', 'video/mp4', mp4, 'u2')).toBe(200);
    // Must be set before getStorage is called, since the admin SDK picks its endpoint from the
    // environment when the storage service is created.
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = `${standIn.host}:${standIn.port}`;
    // A named app stays apart from a default app in the same process.
    const app = admin.initializeApp({ projectId: 'demo-standin', storageBucket: bucket }, 'stand-in');
    try {
      const files = getStorage(app).bucket();
      const [listed] = await files.getFiles({ prefix: 'u2/' });
      expect(listed.map((f) => f.name)).toEqual(['u2/Videos/v.mp4']);
      await files.file('u2/Videos/v.mp4').delete();
      expect(standIn.holds('u2/Videos/v.mp4')).toBe(false);
    } finally {
      await admin.deleteApp(app);
      delete process.env.FIREBASE_STORAGE_EMULATOR_HOST;
      // The admin SDK derives this variable from the one above, so both are removed to keep later
      // tests from pointing at a stopped server.
      delete process.env.STORAGE_EMULATOR_HOST;
    }
  });
});
