// The project's file storage as the server sees it: which addresses are its own
// download addresses, and removing objects when their documents go.

/** What the server needs of the bucket. */
export interface ServerFiles {
  /** The object path behind a download address of this project's bucket; undefined for any other address. */
  objectPathOf(address: string): string | undefined;
  /** Removes an object; one that is already gone is no failure. */
  delete(objectPath: string): Promise<void>;
  /** Removes every object under a folder ("{uid}/"). */
  deleteFolder(prefix: string): Promise<void>;
}

/** Where download addresses of one bucket start: an origin ("" for the page's own) and the bucket name. */
export interface DownloadAddressShape {
  readonly origins: readonly string[];
  readonly bucket: string;
}

/**
 * Download addresses have the storage service's one shape:
 * {origin}/v0/b/{bucket}/o/{object path, percent-encoded}?alt=media&token={token}
 */
const ADDRESS = /^(.*)\/v0\/b\/([^/?#]+)\/o\/([^/?#]+)\?alt=media(?:&token=[A-Za-z0-9-]{1,64})?$/;

export function downloadAddress(origin: string, bucket: string, objectPath: string, token: string): string {
  return `${origin}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(objectPath)}?alt=media&token=${token}`;
}

/** The object path of an address of this shape, or undefined. */
export function parseDownloadAddress(address: string, shape: DownloadAddressShape): string | undefined {
  const m = ADDRESS.exec(address);
  if (!m) return undefined;
  const [, origin, bucket, encodedPath] = m;
  if (!shape.origins.includes(origin)) return undefined;
  let path: string;
  try {
    if (decodeURIComponent(bucket) !== shape.bucket) return undefined;
    path = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  const parts = path.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return undefined;
  if (/[\u0000-\u001f\u007f]/.test(path)) return undefined;
  return path;
}

/** A bucket that knows no address: every link is refused and nothing is removed. */
export const noFiles: ServerFiles = {
  objectPathOf: () => undefined,
  delete: async () => undefined,
  deleteFolder: async () => undefined,
};
