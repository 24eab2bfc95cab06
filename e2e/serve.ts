// A small static server for the web build: SPA fallback, byte ranges (video seeking needs them), and
// what a static host sends: gzip for text, long caching for the content-hashed files, revalidation
// (ETag, 304) for the rest.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Images, video and woff fonts are left out because their formats are already compressed; gzip
 * would cost time and save next to nothing.
 */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.ttf']);
/**
 * Keyed by file path with one entry per file, so a rebuilt file replaces its old body instead of
 * adding to the map.
 */
const gzipped = new Map<string, { tag: string; body: Buffer }>();

/**
 * Compresses a file on its first request and reuses the result while the tag stays the same. The
 * tag comes from size and modification time, so a rebuild during a run is picked up.
 */
function gzipOf(file: string, tag: string): Buffer {
  const kept = gzipped.get(file);
  if (kept?.tag === tag) return kept.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { tag, body });
  return body;
}

/**
 * Port 0 lets the system pick a free port. The promise resolves once the server listens, with the
 * address to open; the caller owns the server and has to close it.
 */
export function serveStatic(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, urlPath));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // A folder answers with its own index.html if it has one. Any other path that does not exist
    // gets the root page with status 200, so the app's router can handle a deep link after a
    // reload.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(base, 'index.html');
    }
    const stat = statSync(file);
    const size = stat.size;
    const ext = extname(file).toLowerCase();
    const type = types[ext] ?? 'application/octet-stream';
    // A file of 255 bytes modified at 1000 ms gets the tag "ff-3e8".
    const etag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    // Bundles and assets carry a hash of their content in the name; the page and the rest do not.
    const hashed = /^\/(_expo\/static|assets)\//.test(urlPath);
    // Sent with the 304, 206 and 200 answers alike. With no-cache the browser may keep a copy but
    // must ask again before using it.
    const caching = {
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, caching).end();
      return;
    }
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      // For a file of 2000 bytes, "bytes=-500" has no start and means the last 500 bytes, so start
      // is 1500. A suffix longer than the file is held at 0.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      // The end is inclusive and capped: "bytes=100-9999" of 2000 bytes ends at 1999, and so does
      // "bytes=100-".
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      // Also catches "bytes=-", where both numbers are empty and start becomes the file size.
      // Several ranges in one header do not match the pattern and get the whole file.
      if (start >= size || start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
        ...caching,
      });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    // Comes after the range branch, so byte offsets refer to the plain file and not to its gzip
    // form.
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipOf(file, etag);
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding', ...caching });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes', ...caching });
    // HEAD gets the same headers as GET, the length included, but no body.
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      // With port 0 the real number is known only after listening, so it is read back from the
      // socket.
      const p = typeof addr === 'object' && addr ? addr.port : port;
      ok({ server, url: `http://127.0.0.1:${p}` });
    });
  });
}
