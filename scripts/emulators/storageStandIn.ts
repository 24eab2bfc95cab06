// A stand-in for the Cloud Storage emulator, which needs a rules runtime that is not
// installed here: it speaks enough of the upload protocol of the Firebase JS SDK
// (multipart and resumable uploads, metadata, downloads, deletes) to let the app run, and
// records what the SDK declared for every upload, so that tests can check it.
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { folderRuleOf } from '@/common/uploadRules';
import type { RecordedUpload } from '../../e2e/hosted/hostedJourney';

export type { RecordedUpload };

const MiB = 1024 * 1024;

/**
 * Judges a write as the deployed storage.rules do (owner folder, names, sizes) with the
 * types the app declares: videos as video/mp4, pictures as raster images, never svg.
 * Null when allowed.
 */
export function judgeUpload(name: string, contentType: string, size: number, uid: string | null): string | null {
  // "u1/Videos/abc.mp4" splits into owner, folder and file. "u1/Videos/deep/abc.mp4" leaves
  // "abc.mp4" in rest and is refused, as is a name with an empty or absent segment.
  const [owner, folder, file, ...rest] = name.split('/');
  if (!owner || !folder || !file || rest.length) return `no rule allows writing "${name}"`;
  // A null uid never equals a non-empty owner, so signed-out callers land here too and get their
  // own message.
  if (uid !== owner) return uid ? `${uid} may not write under ${owner}/` : 'signed out';
  const rule = folderRuleOf(folder);
  if (!rule) return `no rule allows writing in ${folder}/`;
  if (!rule.nameFits(file)) return `"${file}" is not ${rule.nameShape}`;
  // The limit is exclusive: with 200 MiB allowed, a file of exactly that size is refused and one
  // byte less passes.
  if (size >= rule.maxBytes) return `${size} bytes is over the ${rule.maxBytes / MiB} MiB limit`;
  // The declared type is judged, not the sniffed one, so a real PNG declared as
  // application/octet-stream is refused.
  return rule.types.includes(contentType) ? null : `"${contentType}" is not allowed in ${folder}/`;
}

/**
 * Exists only for accepted uploads. The bytes and the download token stay out of the records that
 * tests read.
 */
interface StoredObject extends RecordedUpload {
  bytes: Buffer;
  token: string;
}

export interface StorageStandIn {
  host: string;
  port: number;
  /**
   * One entry per completed upload in order of arrival, refused ones included. It is the live
   * array, so it grows while a test holds it, and deletions do not shorten it.
   */
  uploads: RecordedUpload[];
  /** Whether the object is stored now (deletions take it away). */
  holds(name: string): boolean;
  stop(): Promise<void>;
}

/**
 * The app's page comes from another origin. Without the exposed headers, browser code could not
 * read the upload URL or status that a resumable upload depends on.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received, X-Goog-Upload-Chunk-Granularity',
};

/**
 * Collects the whole body in memory and resolves once the request has ended; an empty body gives
 * an empty buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The uid of an emulator ID token ("Firebase <jwt>"); emulator tokens are not signed. */
function uidOf(req: IncomingMessage): string | null {
  const auth = req.headers.authorization ?? '';
  const jwt = /^Firebase (.+)$/.exec(auth)?.[1];
  if (!jwt) return null;
  try {
    // Takes the middle of header.payload.signature. A token that does not decode to JSON ends in
    // the catch as null, so the caller is treated as signed out instead of getting an error.
    const payload = JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as { user_id?: string; sub?: string };
    return payload.user_id ?? payload.sub ?? null;
  } catch {
    return null;
  }
}

/** The type of the file by its signature: what the declared type must agree with. */
export function sniffType(bytes: Buffer): string {
  // latin1 maps each byte to one character, so "\x89" matches byte 0x89, which UTF-8 decoding
  // would replace. subarray clamps at the end, so a buffer that is too short compares unequal
  // instead of throwing.
  const at = (offset: number, text: string) => bytes.subarray(offset, offset + text.length).toString('latin1') === text;
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  // Bytes 0 to 3 hold the box length, 4 to 7 "ftyp" and 8 to 11 the brand. "heic" gives image/heic
  // and "mif1" image/heif, while a brand on neither list, such as "isom", counts as video/mp4.
  if (at(4, 'ftyp')) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (['mif1', 'msf1', 'heif'].includes(brand)) return 'image/heif';
    return 'video/mp4';
  }
  return '';
}

/** Splits a multipart/related body into its metadata JSON and its data. */
function splitMultipart(body: Buffer, contentType: string): { metadata: Record<string, unknown>; data: Buffer } {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error('multipart upload without a boundary');
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(marker);
  // A part is what lies between two neighbouring markers. The closing "--boundary--" begins with
  // the same marker, so three markers give two parts and the loop ends when no further one is
  // found.
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    parts.push(body.subarray(at + marker.length, next));
    at = next;
  }
  const content = (part: Buffer) => {
    // The content starts after the blank line that closes the part headers, four bytes on from its
    // index. The last two bytes are the CRLF in front of the next marker and would corrupt the
    // file if kept.
    const start = part.indexOf('\r\n\r\n');
    return part.subarray(start + 4, part.length - 2);
  };
  if (parts.length < 2) throw new Error('multipart upload without metadata and data');
  return { metadata: JSON.parse(content(parts[0]).toString('utf8')) as Record<string, unknown>, data: content(parts[1]) };
}

export async function startStorageStandIn(): Promise<StorageStandIn> {
  // Keyed by "bucket/name", so a second accepted upload to the same name replaces the first.
  const objects = new Map<string, StoredObject>();
  // Resumable uploads in progress, keyed by the id in their upload URL. The uid is fixed when the
  // session opens, and chunks gather here until the finalize command.
  const sessions = new Map<string, { bucket: string; name: string; contentType: string; uid: string | null; chunks: Buffer[] }>();
  const uploads: RecordedUpload[] = [];
  // Filled in after listen(), when the port is known; the handlers read it only when a request
  // arrives.
  let origin = '';

  // The metadata shape for the app's SDK. Size is sent as a string, and both times are those of
  // the answer, not of the upload.
  const describe = (o: StoredObject) => ({
    name: o.name,
    bucket: o.bucket,
    contentType: o.contentType,
    size: String(o.size),
    downloadTokens: o.token,
    timeCreated: new Date().toISOString(),
    updated: new Date().toISOString(),
    generation: '1',
    metageneration: '1',
  });

  /** The stored object, or null when the rules refused it (the upload is recorded either way). */
  const keep = (bucket: string, name: string, contentType: string, uid: string | null, bytes: Buffer) => {
    const upload: RecordedUpload = {
      bucket, name, contentType, size: bytes.length, sniffedType: sniffType(bytes), uid,
      refused: judgeUpload(name, contentType, bytes.length, uid),
    };
    // Recorded before the refusal is acted on, so tests can also see uploads that were turned
    // away.
    uploads.push(upload);
    if (upload.refused) return null;
    // Each accepted write gets a new token, so the one from an overwritten object is no longer
    // reported.
    const object: StoredObject = { ...upload, bytes, token: randomUUID() };
    objects.set(`${bucket}/${name}`, object);
    return object;
  };

  // The extra headers are spread last, so a caller's value wins over the defaults.
  const json = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };

  // What the service answers to a write the rules refuse.
  const denied = (res: ServerResponse) => json(res, 403, { error: { code: 403, message: 'Permission denied.' } });

  // The same object in the shape of the Cloud Storage JSON API, where the download token sits
  // inside the custom metadata.
  const resource = (o: StoredObject) => ({
    kind: 'storage#object',
    id: `${o.bucket}/${o.name}/1`,
    name: o.name,
    bucket: o.bucket,
    contentType: o.contentType,
    size: String(o.size),
    generation: '1',
    metageneration: '1',
    metadata: { firebaseStorageDownloadTokens: o.token },
  });

  // Serves the admin routes: list, delete, metadata and content. No uid is looked at, as the
  // upload rules do not apply to the admin SDK. A null name means the request is for the bucket's
  // object list.
  function handleServer(req: IncomingMessage, res: ServerResponse, url: URL, bucket: string, name: string | null) {
    if (name === null) {
      if (req.method !== 'GET') return json(res, 405, { error: { code: 405, message: 'Not supported by the stand-in.' } });
      // Without a prefix the whole bucket is listed. The match is plain text: "u2/" leaves out
      // "u22/a", which "u2" would include.
      const prefix = url.searchParams.get('prefix') ?? '';
      const items = [...objects.values()].filter((o) => o.bucket === bucket && o.name.startsWith(prefix)).map(resource);
      return json(res, 200, { kind: 'storage#objects', items });
    }
    const object = objects.get(`${bucket}/${name}`);
    if (!object) return json(res, 404, { error: { code: 404, message: `No such object: ${bucket}/${name}` } });
    if (req.method === 'DELETE') {
      objects.delete(`${bucket}/${name}`);
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (req.method !== 'GET') return json(res, 405, { error: { code: 405, message: 'Not supported by the stand-in.' } });
    if (url.searchParams.get('alt') === 'media') {
      res.writeHead(200, { 'Content-Type': object.contentType || 'application/octet-stream', 'Content-Length': object.size });
      res.end(object.bytes);
      return;
    }
    return json(res, 200, resource(object));
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Browsers send this preflight ahead of cross-origin requests with custom headers, and the
    // real request follows only if the answer allows it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const session = url.searchParams.get('upload_id');
    // Must come before the path checks: the upload URL also has the /v0/b/…/o form, so a chunk
    // sent by POST would otherwise be taken for the start of a new upload.
    if (session && req.method !== 'GET') {
      const s = sessions.get(session);
      if (!s) return json(res, 404, { error: { code: 404, message: 'No such upload.' } });
      const command = String(req.headers['x-goog-upload-command'] ?? '');
      const body = await readBody(req);
      // One header may carry both commands: "upload, finalize" appends this body and then
      // completes the upload. A command without "upload" adds nothing and just gets the received
      // size back.
      if (command.includes('upload')) s.chunks.push(body);
      const received = s.chunks.reduce((n, c) => n + c.length, 0);
      if (command.includes('finalize')) {
        // The session ends even when the rules refuse the result, so a further request with this
        // id gets 404.
        sessions.delete(session);
        // The rules are applied only here, since the total size is not known before the last
        // chunk.
        const object = keep(s.bucket, s.name, s.contentType, s.uid, Buffer.concat(s.chunks));
        if (!object) return denied(res);
        return json(res, 200, describe(object), { 'X-Goog-Upload-Status': 'final' });
      }
      return json(res, 200, {}, { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-Size-Received': String(received) });
    }

    // The server's admin SDK speaks the Cloud Storage JSON API: privileged, as a service account is.
    const server = /^(?:\/storage\/v1)?\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (server) return handleServer(req, res, url, decodeURIComponent(server[1]), server[2] ? decodeURIComponent(server[2]) : null);

    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) return json(res, 404, { error: { code: 404, message: 'Not found.' } });
    const bucket = decodeURIComponent(match[1]);
    // Decoded after matching, so "u1%2FVideos%2Fabc.mp4" becomes a name with slashes. Uploads
    // carry no name in the path and give it in the query.
    const objectName = match[2] ? decodeURIComponent(match[2]) : url.searchParams.get('name');
    if (!objectName) return json(res, 400, { error: { code: 400, message: 'No object name.' } });
    const key = `${bucket}/${objectName}`;

    if (req.method === 'POST' && !match[2]) {
      const protocol = String(req.headers['x-goog-upload-protocol'] ?? '');
      const body = await readBody(req);
      if (protocol === 'resumable') {
        const metadata = JSON.parse(body.toString('utf8') || '{}') as { contentType?: string };
        const id = randomUUID();
        // Nothing is judged yet. The declared type comes from the metadata JSON, or from the
        // upload header if the JSON has none, and chunks sent later cannot change it or the uid.
        sessions.set(id, {
          bucket,
          name: objectName,
          contentType: metadata.contentType ?? String(req.headers['x-goog-upload-header-content-type'] ?? ''),
          uid: uidOf(req),
          chunks: [],
        });
        // An absolute URL, since the SDK sends the chunks to it as given. The name is encoded
        // because it contains slashes and may contain spaces, as in "Profile Picture".
        const uploadURL = `${origin}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(objectName)}&upload_id=${id}`;
        return json(res, 200, {}, { 'X-Goog-Upload-Status': 'active', 'X-Goog-Upload-URL': uploadURL });
      }
      // Any protocol other than resumable is read as multipart. The name in the query counts, not
      // the one in the metadata, and a missing type becomes an empty string.
      const { metadata, data } = splitMultipart(body, String(req.headers['content-type'] ?? ''));
      const object = keep(bucket, objectName, String(metadata.contentType ?? ''), uidOf(req), data);
      if (!object) return denied(res);
      return json(res, 200, describe(object));
    }

    const object = objects.get(key);
    if (req.method === 'DELETE') {
      // Ownership is checked before existence, so a caller who is not the owner gets 403 whether
      // or not the object is there. A null uid never equals a name segment.
      if (uidOf(req) !== objectName.split('/')[0]) return denied(res);
      if (!object) return json(res, 404, { error: { code: 404, message: 'No such object.' } });
      objects.delete(key);
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (req.method === 'GET') {
      if (!object) return json(res, 404, { error: { code: 404, message: 'No such object.' } });
      if (url.searchParams.get('alt') === 'media') {
        res.writeHead(200, { ...CORS, 'Content-Type': object.contentType || 'application/octet-stream', 'Content-Length': object.size });
        res.end(object.bytes);
        return;
      }
      return json(res, 200, describe(object));
    }
    json(res, 405, { error: { code: 405, message: 'Not supported by the stand-in.' } });
  }

  const server: Server = createServer((req, res) => {
    // Malformed JSON, a missing boundary or a badly encoded path rejects handle(); answering 400
    // here keeps that from becoming an unhandled rejection and leaving the client waiting.
    handle(req, res).catch((e: unknown) => json(res, 400, { error: { code: 400, message: String(e) } }));
  });
  // Waiting matters: address() has no port to give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  return {
    host: '127.0.0.1',
    port,
    uploads,
    // Compares names across all buckets, so callers need not name one.
    holds: (name) => [...objects.values()].some((o) => o.name === name),
    // close() takes no new connections and calls back once the open ones have ended.
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
