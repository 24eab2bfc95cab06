/*
 * Runs uploads, downloads and deletions against the in-memory storage client. An upload returns a
 * task at once, which reports progress chunk by chunk and settles its done promise at the end; the
 * stored bytes are then read back through a data address. Some clients get a callerUid function,
 * which switches on the ownership and type checks these tests expect.
 */
import { StorageError, type UploadProgress } from '../../storage';
import { parseDataUrl } from '../bytes';
import { LocalStorageClient } from '../localStorageClient';

/**
 * The pattern repeats every 251 bytes, out of step with the 1000-byte chunks: byte 1000 is 247,
 * not 0, so swapped or repeated chunks would show.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

test('an upload reports progress up to 100% and the download address serves its bytes', async () => {
  const storage = new LocalStorageClient({ chunkSize: 1000 });
  const task = storage.upload(bytes(3500), 'u1/Videos/clip.mp4');
  const seen: UploadProgress[] = [];
  // Registered after the upload has begun, yet the first report of 0 must still reach it.
  task.onProgress((p) => seen.push(p));
  await expect(task.done).resolves.toEqual({ objectPath: 'u1/Videos/clip.mp4', totalBytes: 3500 });

  // 3500 bytes in chunks of 1000 make three full steps and a last one of 500, after the opening 0.
  expect(seen.map((p) => p.bytesTransferred)).toEqual([0, 1000, 2000, 3000, 3500]);
  expect(seen.every((p) => p.totalBytes === 3500)).toBe(true);
  expect(task.progress).toEqual({ bytesTransferred: 3500, totalBytes: 3500 });

  const served = parseDataUrl(await storage.getDownloadURL('u1/Videos/clip.mp4'));
  expect(served?.contentType).toBe('video/mp4');
  expect(served?.bytes).toEqual(bytes(3500));
});

test('a cancelled upload rejects and stores nothing', async () => {
  const storage = new LocalStorageClient({ chunkSize: 1000 });
  const task = storage.upload(bytes(5000), 'u1/Videos/clip.mp4');
  task.onProgress((p) => {
    // Cancels from within a progress report, at 2000 of 5000 bytes, so the chunks already passed
    // must leave no object behind.
    if (p.bytesTransferred >= 2000) task.cancel();
  });
  await expect(task.done).rejects.toMatchObject({ code: 'storage/canceled', message: 'User canceled the upload/download.' });
  expect(storage.objectPaths()).toEqual([]);
  await expect(storage.getDownloadURL('u1/Videos/clip.mp4')).rejects.toMatchObject({ code: 'storage/object-not-found' });
  // Once the task has settled there is nothing left to cancel, which false reports.
  expect(task.cancel()).toBe(false);
});

test('a second upload to the same path replaces the first; a Blob keeps its type', async () => {
  const storage = new LocalStorageClient();
  await storage.upload(bytes(10), 'u1/Profile Picture/profilePicture.png').done;
  await storage.upload(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'u1/Profile Picture/profilePicture.png').done;
  // The leading slash is ignored, so this names the same object as the uploads above.
  const served = parseDataUrl(await storage.getDownloadURL('/u1/Profile Picture/profilePicture.png'));
  expect(served).toEqual({ contentType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) });
});

test('deleting removes the object; deleting a missing one fails', async () => {
  const storage = new LocalStorageClient();
  await storage.upload(bytes(10), 'u1/Thumbnails/a.png').done;
  await storage.delete('u1/Thumbnails/a.png');
  expect(storage.objectPaths()).toEqual([]);
  await expect(storage.delete('u1/Thumbnails/a.png')).rejects.toThrow("Object 'u1/Thumbnails/a.png' does not exist.");
});

test.each([
  ['signed out', null, 'u1/Videos/a.mp4'],
  ["under another user's folder", 'u2', 'u1/Videos/a.mp4'],
])('writing %s is refused like the bucket rules refuse it', async (_case, uid, path) => {
  const storage = new LocalStorageClient({ callerUid: () => uid });
  // Keeps one promise for both checks, so class and code are tested on the same failure without a
  // second upload.
  const failure = storage.upload(bytes(10), path).done;
  await expect(failure).rejects.toBeInstanceOf(StorageError);
  await expect(failure).rejects.toMatchObject({ code: 'storage/unauthorized' });
  expect(storage.objectPaths()).toEqual([]);
});

// An object path needs a name at its end and may not climb out of its folder with a double dot.
test.each(['', 'u1/', 'u1/../u2/a.png'])('the object path %j is refused', async (path) => {
  const storage = new LocalStorageClient();
  await expect(storage.upload(bytes(1), path).done).rejects.toMatchObject({ code: 'storage/invalid-argument' });
});

test.each([
  ['a thumbnail declared as a video', 'u1/Thumbnails/a.png', 'video/mp4', 10],
  ['a video declared as a picture', 'u1/Videos/a.mp4', 'image/png', 10],
  ['a thumbnail of 10 MB', 'u1/Thumbnails/a.png', 'image/jpeg', 10 * 1024 * 1024],
])('%s is refused like the bucket rules refuse it', async (_case, path, type, size) => {
  // The large chunk size fits the 10 MB file into one chunk. That file is exactly 10,485,760
  // bytes, so the limit itself is already refused.
  const storage = new LocalStorageClient({ callerUid: () => 'u1', chunkSize: 16 * 1024 * 1024 });
  await expect(storage.upload(new Blob([bytes(size)], { type }), path).done).rejects.toMatchObject({ code: 'storage/unauthorized' });
  expect(storage.objectPaths()).toEqual([]);
  // The same place takes a file of its own type.
  const fitting = path.includes('Videos') ? 'video/mp4' : 'image/jpeg';
  // Succeeds at the same path with the same caller, which shows that type or size caused the
  // refusal and not the place.
  await storage.upload(new Blob([bytes(10)], { type: fitting }), path).done;
  expect(storage.objectPaths()).toEqual([path]);
});
