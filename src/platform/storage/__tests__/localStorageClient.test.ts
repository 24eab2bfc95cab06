/*
 * Exercises the local bucket through its public methods: uploads run as tasks whose reports and
 * outcome are checked, then stored paths and download addresses are read back to see what was
 * kept. The tests build their own clients without a key-value store, so objects live in memory and
 * do not carry over. Without a `callerUid` option the owner folder is not checked, though the
 * path, type and size still are. The last test reads storage.rules from disk and compares its
 * sizes and types with the rules in code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StorageError, type UploadProgress, type UploadSource } from '../storage';
import { dataUrl } from '../../local/bytes';
import { LocalStorageClient, uploadRuleOf } from '../localStorageClient';

/**
 * The values run from 0 to 250 and start over. As 1000 is no multiple of 251, chunks stored in the
 * wrong order would not compare equal.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);
const file = (n: number, type: string) => new Blob([bytes(n)], { type });

test('an upload reports progress up to 100% and its short download address resolves to the stored file', async () => {
  const storage = new LocalStorageClient({ chunkSize: 1000 });
  const task = storage.upload(file(3500, 'video/mp4'), 'u1/Videos/clip.mp4');
  const seen: UploadProgress[] = [];
  // Subscribing after `upload` returns still catches the opening report of 0 bytes, because the
  // task awaits the store before it reports anything.
  task.onProgress((p) => seen.push(p));
  await expect(task.done).resolves.toEqual({ objectPath: 'u1/Videos/clip.mp4', totalBytes: 3500 });

  // Each step adds 1000 bytes and the last is capped at the total: min(3500, 3000 + 1000) = 3500.
  expect(seen.map((p) => p.bytesTransferred)).toEqual([0, 1000, 2000, 3000, 3500]);
  expect(seen.every((p) => p.totalBytes === 3500)).toBe(true);
  expect(task.progress).toEqual({ bytesTransferred: 3500, totalBytes: 3500 });

  const address = await storage.getDownloadURL('u1/Videos/clip.mp4');
  expect(address).toMatch(/^\/local-storage\/v0\/b\/whiskerly\/o\/u1%2FVideos%2Fclip\.mp4\?alt=media&token=[0-9a-f]{32}$/);
  // This address has 103 characters. One that carried the 3500 bytes inline as base64 would need
  // over 4600, too much to keep in documents.
  expect(address.length).toBeLessThan(120);
  expect(await storage.resolve(address)).toEqual({ contentType: 'video/mp4', bytes: bytes(3500) });
  // A wrong token serves nothing, as on the hosted service.
  expect(await storage.resolve(address.replace(/token=.*/, 'token=0'))).toBeUndefined();
});

test('a cancelled upload rejects and stores nothing', async () => {
  const storage = new LocalStorageClient({ chunkSize: 1000 });
  const task = storage.upload(file(5000, 'video/mp4'), 'u1/Videos/clip.mp4');
  task.onProgress((p) => {
    // Cancelling from inside a report only sets a flag. The upload loop sees it after its next
    // pause and throws, so the report of 3000 never comes and the write to the store is not
    // reached.
    if (p.bytesTransferred >= 2000) task.cancel();
  });
  await expect(task.done).rejects.toMatchObject({ code: 'storage/canceled', message: 'User canceled the upload/download.' });
  expect(storage.objectPaths()).toEqual([]);
  await expect(storage.getDownloadURL('u1/Videos/clip.mp4')).rejects.toMatchObject({ code: 'storage/object-not-found' });
  // The task has already settled, so there is nothing left to stop and `cancel` says so.
  expect(task.cancel()).toBe(false);
});

test('a second upload to the same path replaces the first and gets a new address; the old one serves nothing', async () => {
  const storage = new LocalStorageClient();
  const path = 'u1/Profile Picture/profilePicture.png';
  await storage.upload(file(10, 'image/png'), path).done;
  const first = await storage.getDownloadURL(path);
  await storage.upload(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), path).done;
  // Leading slashes are stripped before the lookup, so both spellings of the path name the same
  // object.
  const second = await storage.getDownloadURL('/' + path);
  expect(second).not.toBe(first);
  expect(await storage.resolve(second)).toEqual({ contentType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) });
  // The old address still parses to a path that holds an object; it fails on its token, which the
  // second upload replaced.
  expect(await storage.resolve(first)).toBeUndefined();
});

test('deleting removes the object; deleting a missing one fails', async () => {
  const storage = new LocalStorageClient();
  await storage.upload(file(10, 'image/png'), 'u1/Thumbnails/a.png').done;
  const address = await storage.getDownloadURL('u1/Thumbnails/a.png');
  await storage.delete('u1/Thumbnails/a.png');
  expect(storage.objectPaths()).toEqual([]);
  expect(await storage.resolve(address)).toBeUndefined();
  // The client's own delete reports a missing object, whereas the server's delete further down
  // passes over it.
  await expect(storage.delete('u1/Thumbnails/a.png')).rejects.toThrow("Object 'u1/Thumbnails/a.png' does not exist.");
});

test.each([
  ['signed out', null, 'u1/Videos/a.mp4'],
  ["under another user's folder", 'u2', 'u1/Videos/a.mp4'],
])('writing %s is refused like the bucket rules refuse it', async (_case, uid, path) => {
  // The first path segment is the owner. Both null and 'u2' differ from 'u1', so the upload is
  // refused before the source is read.
  const storage = new LocalStorageClient({ callerUid: () => uid });
  // The check runs inside the task, so `upload` itself does not throw; the refusal arrives through
  // `done`.
  const failure = storage.upload(file(10, 'video/mp4'), path).done;
  await expect(failure).rejects.toBeInstanceOf(StorageError);
  await expect(failure).rejects.toMatchObject({ code: 'storage/unauthorized' });
  expect(storage.objectPaths()).toEqual([]);
});

// The same table as storage.rules: where, what type, how big.
test.each<[string, string, UploadSource, boolean]>([
  ['a video as video/mp4', 'u1/Videos/f.mp4', file(10, 'video/mp4'), true],
  ['a thumbnail as image/png', 'u1/Thumbnails/f.png', file(10, 'image/png'), true],
  ['a thumbnail as image/jpeg', 'u1/Thumbnails/f.png', file(10, 'image/jpeg'), true],
  ...['png', 'jpeg', 'heic', 'heif', 'webp', 'gif'].map(
    (t): [string, string, UploadSource, boolean] => [`a photo as image/${t}`, 'u1/Profile Picture/profilePicture.png', file(10, `image/${t}`), true],
  ),
  ['a data: address keeps its type', 'u1/Thumbnails/f.png', dataUrl(bytes(4), 'image/png'), true],
  ['a video without a type (application/octet-stream)', 'u1/Videos/f.mp4', bytes(10), false],
  ['a video named .mp4 but typed video/quicktime', 'u1/Videos/f.mp4', file(10, 'video/quicktime'), false],
  ['a thumbnail without a type', 'u1/Thumbnails/f.png', new Blob([bytes(10)]), false],
  ['an SVG photo', 'u1/Profile Picture/profilePicture.png', file(10, 'image/svg+xml'), false],
  ['an SVG thumbnail', 'u1/Thumbnails/f.png', file(10, 'image/svg+xml'), false],
  ['a video under the wrong name', 'u1/Videos/f.mov', file(10, 'video/mp4'), false],
  ['a photo under another name', 'u1/Profile Picture/other.png', file(10, 'image/png'), false],
  ['a file in another folder', 'u1/Other/f.png', file(10, 'image/png'), false],
  ['a file at the top of the folder', 'u1/f.mp4', file(10, 'video/mp4'), false],
  ['a thumbnail of 10 MiB', 'u1/Thumbnails/f.png', file(10 * 1024 * 1024, 'image/png'), false],
])('%s: allowed %p', async (_case, path, source, allowed) => {
  // A chunk larger than any file here makes each upload a single step; at the default of 256 KiB,
  // 10 MiB would take 40. The size limit is exclusive, so a thumbnail of exactly 10 MiB is already
  // refused.
  const storage = new LocalStorageClient({ callerUid: () => 'u1', chunkSize: 64 * 1024 * 1024 });
  const done = storage.upload(source, path).done;
  if (allowed) await expect(done).resolves.toMatchObject({ objectPath: path });
  else await expect(done).rejects.toMatchObject({ code: 'storage/unauthorized' });
  expect(storage.objectPaths()).toEqual(allowed ? [path] : []);
});

// The rules compare the declared type as sent, case and parameters included.
test.each([
  ['VIDEO/MP4', 'u1/Videos/f.mp4'],
  ['Video/Mp4', 'u1/Videos/f.mp4'],
  ['video/mp4; codecs=avc1', 'u1/Videos/f.mp4'],
  ['IMAGE/PNG', 'u1/Thumbnails/f.png'],
  ['image/PNG', 'u1/Profile Picture/profilePicture.png'],
])('a file declared as %j is refused like the bucket rules refuse it', async (type, path) => {
  const storage = new LocalStorageClient({ callerUid: () => 'u1' });
  // The bytes carry no type, so the argument alone decides. It must equal a listed type character
  // for character: 'video/mp4; codecs=avc1' is not 'video/mp4'.
  await expect(storage.upload(bytes(10), path, type).done).rejects.toMatchObject({ code: 'storage/unauthorized' });
  expect(storage.objectPaths()).toEqual([]);
});

test('the server sees only its own addresses and removes files with its own rights', async () => {
  const storage = new LocalStorageClient({ callerUid: () => 'u1' });
  await storage.upload(file(10, 'video/mp4'), 'u1/Videos/f.mp4').done;
  await storage.upload(file(10, 'image/png'), 'u1/Thumbnails/f.png').done;
  // These methods skip the owner and folder checks that the client's own `delete` makes.
  const server = storage.serverFiles();
  const address = await storage.getDownloadURL('u1/Videos/f.mp4');
  expect(server.objectPathOf(address)).toBe('u1/Videos/f.mp4');
  // In turn: another origin, another bucket, a '..' segment in the encoded path, and an address
  // that holds the file itself.
  for (const foreign of [
    `https://evil.example${address}`,
    address.replace('/b/whiskerly/', '/b/other/'),
    address.replace('u1%2FVideos', 'u1%2F..%2FVideos'),
    'data:video/mp4;base64,AAAA',
  ]) {
    expect(server.objectPathOf(foreign)).toBeUndefined();
  }
  // Must resolve although nothing is stored there; a rejection would fail the test at this line.
  await server.delete('u1/Videos/missing.mp4');
  // The prefix is compared as plain text, so its closing slash matters: 'u1' alone would also
  // match a folder such as 'u10/'.
  await server.deleteFolder('u1/');
  expect(storage.objectPaths()).toEqual([]);
});

// The hosted bucket takes no line breaks in a name, nor names over 1024 bytes.
test.each(['', 'u1/', 'u1/../u2/a.png', 'u1/Videos/a\nb.mp4', 'u1/Videos/a\rb.mp4', `u1/Videos/${'é'.repeat(506)}.mp4`])('the object path %j is refused', async (path) => {
  const storage = new LocalStorageClient({ callerUid: () => 'u1' });
  // The last path counts 10 + 506 × 2 + 4 = 1026 bytes, though only 520 characters. The form of
  // the path is checked before the rules, so the code is invalid-argument and not unauthorized.
  await expect(storage.upload(bytes(1), path).done).rejects.toMatchObject({ code: 'storage/invalid-argument' });
});

test.each([
  ['a thumbnail declared as a video', 'u1/Thumbnails/a.png', 'video/mp4', 10],
  ['a video declared as a picture', 'u1/Videos/a.mp4', 'image/png', 10],
  ['a thumbnail of 10 MB', 'u1/Thumbnails/a.png', 'image/jpeg', 10 * 1024 * 1024],
])('%s is refused like the bucket rules refuse it', async (_case, path, type, size) => {
  const storage = new LocalStorageClient({ callerUid: () => 'u1', chunkSize: 16 * 1024 * 1024 });
  await expect(storage.upload(new Blob([bytes(size)], { type }), path).done).rejects.toMatchObject({ code: 'storage/unauthorized' });
  expect(storage.objectPaths()).toEqual([]);
  // The same place takes a file of its own type.
  const fitting = path.includes('Videos') ? 'video/mp4' : 'image/jpeg';
  // Shows that the refusal came from the type or size and not from the path or the caller.
  await storage.upload(new Blob([bytes(10)], { type: fitting }), path).done;
  expect(storage.objectPaths()).toEqual([path]);
});

test('the local rules are the ones storage.rules deploys: the same types and sizes in each folder', () => {
  const rules = readFileSync(join(__dirname, '../../../../storage.rules'), 'utf8');
  // Each match yields the limit in MiB and the type pattern. The pattern is anchored at both ends,
  // so a type has to match as a whole.
  const uploads = [...rules.matchAll(/isUpload\((\d+) \* 1024 \* 1024, '([^']+)'\)/g)].map((m) => ({
    maxBytes: Number(m[1]) * 1024 * 1024,
    pattern: new RegExp(`^(?:${m[2]})$`),
  }));
  // Paired with the matches by index, so this order has to follow the order of the `isUpload`
  // calls in storage.rules.
  const folders = ['u1/Videos/f.mp4', 'u1/Thumbnails/f.png', 'u1/Profile Picture/profilePicture.png'];
  // Also catches a rewording of the rules that the expression above no longer matches, which would
  // otherwise leave entries uncompared.
  expect(uploads).toHaveLength(folders.length);
  const candidates = ['video/mp4', 'video/quicktime', 'video/webm', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/svg+xml', 'image/bmp', 'application/octet-stream'];
  folders.forEach((path, i) => {
    const local = uploadRuleOf(path);
    expect(local?.maxBytes).toBe(uploads[i].maxBytes);
    // Only the listed candidates are compared; a type newly allowed on one side has to be added to
    // them to be noticed.
    expect(candidates.filter((type) => local?.types.includes(type))).toEqual(candidates.filter((type) => uploads[i].pattern.test(type)));
  });
});
