// Serves the local world's stored files from the page's own origin, so documents keep
// short download addresses ("/local-storage/v0/b/{bucket}/o/{path}?alt=media&token=…")
// instead of whole files. It reads the same IndexedDB store the app's local bucket writes
// (database "{bucket}-files", object store "kv", key "object:{path}"), answers byte ranges
// for the video player, and refuses a wrong token the way the hosted service does.
/* eslint-env serviceworker */
'use strict';

const PREFIX = '/local-storage/v0/b/';

// Without this an updated worker would wait until the pages using the old one are closed; it
// activates at once instead.
self.addEventListener('install', () => {
  self.skipWaiting();
});

// Takes over pages that are already open, such as the one that first registered the worker;
// otherwise their file requests would go to the network until a reload.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function openFiles(bucket) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(`${bucket}-files`);
    // No version is passed, so an existing database opens as it is and this runs only when there
    // was none; the store is then created so that the new database isn't left without it.
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readObject(bucket, path) {
  const db = await openFiles(bucket);
  try {
    // Starting a transaction on a missing store throws; undefined lets the caller answer 404
    // instead.
    if (!db.objectStoreNames.contains('kv')) return undefined;
    return await new Promise((resolve, reject) => {
      const request = db.transaction('kv', 'readonly').objectStore('kv').get(`object:${path}`);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    // Closed on success and failure alike: a connection left open would hold up a later upgrade or
    // deletion of the database.
    db.close();
  }
}

function problem(status, message) {
  return new Response(JSON.stringify({ error: { code: status, message } }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

async function serve(request, url) {
  // Split before decoding, because an object path keeps its slashes escaped: "pics/o/a%2Fb.mp4"
  // gives three parts, and the last then decodes to "a/b.mp4".
  const rest = url.pathname.slice(PREFIX.length).split('/');
  if (rest.length !== 3 || rest[1] !== 'o') return problem(400, 'Not a download address.');
  let bucket;
  let path;
  try {
    bucket = decodeURIComponent(rest[0]);
    path = decodeURIComponent(rest[2]);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; that is a bad address, not a
    // 500.
    return problem(400, 'Not a download address.');
  }
  const stored = await readObject(bucket, path);
  if (!stored) return problem(404, 'Not Found.');
  // An object stored without a token is served without asking for one.
  if (stored.token && url.searchParams.get('token') !== stored.token) return problem(403, 'Permission denied.');
  const bytes = stored.bytes;
  const type = stored.contentType || 'application/octet-stream';
  const size = bytes.byteLength;
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') || '');
  // "bytes=-" matches the pattern but names no range, so like a missing header or a list of ranges
  // it gets the whole file with 200.
  if (range && (range[1] || range[2])) {
    // With 2000 bytes, "bytes=-500" means the last 500 and starts at 1500; a suffix longer than
    // the file starts at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    // The end is inclusive and cut to the last byte: of 2000 bytes, "bytes=100-" and
    // "bytes=100-9999" both end at 1999.
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
    }
    return new Response(bytes.slice(start, end + 1), {
      status: 206,
      headers: {
        'Content-Type': type,
        'Content-Length': String(end - start + 1),
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
      },
    });
  }
  return new Response(bytes, {
    status: 200,
    headers: { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes' },
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser's normal handling.
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  event.respondWith(serve(event.request, url).catch((error) => problem(500, String(error))));
});
