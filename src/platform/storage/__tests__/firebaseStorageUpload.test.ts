/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { FirebaseStorageClient, typedFile } from '../firebaseStorage';

// The SDK declares the Blob's own type; an untyped Blob goes up as application/octet-stream,
// which the bucket's rules refuse.
test.each([
  ['an untyped Blob', new Blob([new Uint8Array([1, 2, 3])]), 'video/mp4'],
  ['a Blob typed otherwise', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'image/png'],
  ['raw bytes', new Uint8Array([1, 2, 3]), 'image/jpeg'],
])('%s goes up as a file of the given type, bytes unchanged', async (_, source, contentType) => {
  // All three sources end up as Blobs: one whose type differs is relabelled with `slice`, raw
  // bytes are wrapped in a new Blob. Node has a Blob constructor, so the metadata fallback stays
  // undefined here.
  const { body, metadata } = await typedFile(source, contentType);
  expect(body).toBeInstanceOf(Blob);
  expect((body as Blob).type).toBe(contentType);
  expect(new Uint8Array(await (body as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  expect(metadata).toBeUndefined();
});

/** A stand-in for the storage endpoint that records what the SDK declares for each upload. */
function standInBucket(): Promise<{ server: Server; port: number; declared: Map<string, string> }> {
  const declared = new Map<string, string>();
  const read = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // latin1 turns each byte into exactly one character, so the binary file bytes cannot upset
      // the decoding and the pattern below can search the whole request.
      req.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    });
  const server = createServer(async (req, res) => {
    const body = await read(req);
    const name = new URL(req.url ?? '', 'http://x').searchParams.get('name') ?? '';
    // A small file goes up in one multipart request: its JSON part names the declared type.
    const metadata = JSON.parse(/\r\n\r\n(\{.*?\})\r\n/s.exec(body)?.[1] ?? '{}') as { contentType?: string };
    // '(none)' keeps a request that declared no type apart from a path that was never uploaded,
    // for which the map returns undefined.
    declared.set(name, metadata.contentType ?? '(none)');
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ name, bucket: 'whiskerly.appspot.com', contentType: metadata.contentType, size: '3' }));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun; hence the
  // promise resolves inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port, declared })));
}

describe('through the storage SDK', () => {
  let app: FirebaseApp;
  let bucket: Awaited<ReturnType<typeof standInBucket>>;
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  // Read while the describe body runs, before beforeAll swaps the global, so that afterAll can put
  // the same function back.
  const appFetch = g.fetch;

  beforeAll(async () => {
    // The app's runtime puts its phone fetch in place under jest; the SDK talks HTTP through Node's own.
    if (g.originalfetch) g.fetch = g.originalfetch;
    bucket = await standInBucket();
    app = initializeApp({ apiKey: 'key', projectId: 'whiskerly', storageBucket: 'whiskerly.appspot.com', appId: '1:2:web:3' }, 'upload-test');
    connectStorageEmulator(getStorage(app, 'gs://whiskerly.appspot.com'), '127.0.0.1', bucket.port);
  });

  afterAll(async () => {
    g.fetch = appFetch;
    await deleteApp(app);
    await new Promise((resolve) => bucket.server.close(resolve));
  });

  test.each([
    ['the video from an untyped file', new Blob([new Uint8Array([1, 2, 3])]), 'u1/Videos/f.mp4', 'video/mp4'],
    ['the thumbnail as raw bytes', new Uint8Array([1, 2, 3]), 'u1/Thumbnails/f.png', 'image/png'],
    ['the photo as the picker named it', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'u1/Profile Picture/profilePicture.png', 'image/heic'],
  ])('%s is declared to the bucket as it is', async (_, source, path, type) => {
    const storage = new FirebaseStorageClient(app, 'whiskerly.appspot.com');
    await storage.upload(source, path, type).done;
    // In the last case three hints disagree: the path ends in .png, the Blob says
    // application/octet-stream and the argument says image/heic. The argument wins.
    expect(bucket.declared.get(path)).toBe(type);
  });
});
