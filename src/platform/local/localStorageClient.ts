// Files of the local bucket. Bytes are written only when an upload completes, so a
// cancelled upload leaves nothing behind. Download addresses are data: addresses: they
// need no server and stay valid after a reload, since documents keep them.
import type { Unsubscribe } from '../documents';
import {
  StorageError,
  storageErrors,
  type StorageClient,
  type UploadProgress,
  type UploadResult,
  type UploadSource,
  type UploadTask,
} from '../storage';
import { dataUrl, parseDataUrl } from './bytes';
import { createMemoryKeyValueStore, type KeyValueStore } from './keyValueStore';

/**
 * The value stored under the prefixed path. The content type is kept because a download address is
 * built from it and the bytes.
 */
interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  updatedAt: number;
}

export interface LocalStorageOptions {
  keyValue?: KeyValueStore;
  clock?: () => number;
  /** Bytes per progress step. */
  chunkSize?: number;
  /** Pause between steps, so a person sees the progress; 0 yields to the event loop only. */
  stepDelayMs?: number;
  /** When given, writes are allowed only under "{uid}/" of the signed-in caller (the bucket's rules). */
  callerUid?: () => string | null;
}

/**
 * Marks object entries in the key-value store, so ready() can pick them out and skip keys of other
 * kinds.
 */
const OBJECT_PREFIX = 'object:';

const typesByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  json: 'application/json',
};

/** What the bucket's rules let each upload place hold: its type and its size. */
const uploadPlaces: { place: RegExp; type: RegExp; maxBytes: number }[] = [
  { place: /^[^/]+\/Videos\/[^/]+$/, type: /^video\//, maxBytes: 200 * 1024 * 1024 },
  { place: /^[^/]+\/Thumbnails\/[^/]+$/, type: /^image\//, maxBytes: 10 * 1024 * 1024 },
  { place: /^[^/]+\/Profile Picture\/profilePicture\.png$/, type: /^image\//, maxBytes: 10 * 1024 * 1024 },
];

/**
 * The case of the extension is ignored: "u1/Videos/clip.MP4" gives "video/mp4". Unknown or absent
 * extensions give undefined, and the upload then uses its general type.
 */
function typeFromPath(path: string): string | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  return ext ? typesByExtension[ext] : undefined;
}

/**
 * "/u1/a.png" becomes "u1/a.png". Dot segments are refused because the owner check compares the
 * path's beginning as plain text and does not resolve them.
 */
function normaliseObjectPath(path: string): string {
  const p = path.replace(/^\/+/, '');
  if (p === '' || p.endsWith('/') || p.split('/').some((s) => s === '.' || s === '..')) {
    throw new StorageError('storage/invalid-argument', `'${path}' is not an object path.`);
  }
  return p;
}

/**
 * Byte arrays and buffers are copied, so a caller reusing its buffer during the upload does not
 * alter the stored file. Strings are decoded when they are data: addresses and fetched otherwise.
 */
async function readSource(source: UploadSource): Promise<{ bytes: Uint8Array; type?: string }> {
  if (source instanceof Uint8Array) return { bytes: source.slice() };
  if (source instanceof ArrayBuffer) return { bytes: new Uint8Array(source.slice(0)) };
  if (typeof source !== 'string') {
    return { bytes: new Uint8Array(await source.arrayBuffer()), type: source.type || undefined };
  }
  const inline = parseDataUrl(source);
  if (inline) return { bytes: inline.bytes, type: inline.contentType };
  try {
    const response = await fetch(source);
    // An error response still resolves in fetch; without this check its error page would be stored
    // as the file.
    if (!response.ok) throw new Error(String(response.status));
    const blob = await response.blob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type || undefined };
  } catch {
    throw new StorageError('storage/unknown', `The file at ${source} could not be read.`);
  }
}

class LocalUploadTask implements UploadTask {
  readonly done: Promise<UploadResult>;
  private latest: UploadProgress = { bytesTransferred: 0, totalBytes: 0 };
  private readonly listeners = new Set<(p: UploadProgress) => void>();
  private cancelled = false;
  private finished = false;

  constructor(run: (task: LocalUploadTask) => Promise<UploadResult>) {
    // The upload starts in the constructor, but its first progress report comes after an await, so
    // a listener added right after upload() returns misses nothing.
    this.done = run(this).finally(() => {
      this.finished = true;
    });
    // Whoever awaits `done` still sees the failure; nobody awaiting it is no error.
    this.done.catch(() => undefined);
  }

  get progress(): UploadProgress {
    return this.latest;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  onProgress(listener: (progress: UploadProgress) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Only raises a flag, which the upload checks after its pauses. Returns true for the one call
   * that raised it, and false once the task is finished or already cancelled.
   */
  cancel(): boolean {
    if (this.finished || this.cancelled) return false;
    this.cancelled = true;
    return true;
  }

  report(p: UploadProgress): void {
    this.latest = p;
    // Loops over a copy, so listeners may add or remove others while being called.
    for (const l of [...this.listeners]) l(p);
  }
}

export class LocalStorageClient implements StorageClient {
  private readonly kv: KeyValueStore;
  private readonly clock: () => number;
  private readonly chunkSize: number;
  private readonly stepDelayMs: number;
  /**
   * An index of stored paths that lets objectPaths() answer without waiting. It is complete only
   * after ready() has run.
   */
  private readonly paths = new Set<string>();
  private readyPromise: Promise<void> | null = null;

  constructor(private readonly options: LocalStorageOptions = {}) {
    this.kv = options.keyValue ?? createMemoryKeyValueStore();
    this.clock = options.clock ?? Date.now;
    // At least 1, since a step of 0 bytes would never reach the total and the upload loop would
    // not end.
    this.chunkSize = Math.max(1, options.chunkSize ?? 256 * 1024);
    this.stepDelayMs = options.stepDelayMs ?? 0;
  }

  ready(): Promise<void> {
    this.readyPromise ??= (async () => {
      for (const k of await this.kv.keys()) if (k.startsWith(OBJECT_PREFIX)) this.paths.add(k.slice(OBJECT_PREFIX.length));
    })();
    return this.readyPromise;
  }

  /** Stored object paths, sorted. */
  objectPaths(): string[] {
    return [...this.paths].sort();
  }

  /** The stored bytes of an object, or undefined. */
  async read(objectPath: string): Promise<Uint8Array | undefined> {
    await this.ready();
    return (await this.kv.get<StoredObject>(OBJECT_PREFIX + normaliseObjectPath(objectPath)))?.bytes;
  }

  /**
   * Path and owner are checked before the source is read, type and size after. Failures of these
   * checks arrive through the task's "done" promise, not as an exception from this call.
   */
  upload(source: UploadSource, objectPath: string, contentType?: string): UploadTask {
    return new LocalUploadTask(async (task) => {
      const path = normaliseObjectPath(objectPath);
      this.authorize(path);
      await this.ready();
      const { bytes, type } = await readSource(source);
      // The caller's type wins over the source's own, and the extension is asked only when both
      // are absent.
      const declared = contentType ?? type ?? typeFromPath(path) ?? 'application/octet-stream';
      this.checkPlace(path, declared, bytes.length);
      const total = bytes.length;
      task.report({ bytesTransferred: 0, totalBytes: total });
      let sent = 0;
      // Runs at least once, so an empty file also reports 0 of 0. With the default step, 614400
      // bytes report 262144, 524288 and 614400.
      do {
        await this.pause();
        if (task.isCancelled) throw storageErrors.canceled();
        sent = Math.min(total, sent + this.chunkSize);
        task.report({ bytesTransferred: sent, totalBytes: total });
      } while (sent < total);
      // One more pause after the full count, so a cancel prompted by the last report still stops
      // the write.
      await this.pause();
      if (task.isCancelled) throw storageErrors.canceled();
      const stored: StoredObject = {
        bytes,
        contentType: declared,
        updatedAt: this.clock(),
      };
      await this.kv.set(OBJECT_PREFIX + path, stored);
      // Listed only after the store accepted the bytes, so a failed write leaves no path without
      // content.
      this.paths.add(path);
      return { objectPath: path, totalBytes: total };
    });
  }

  async getDownloadURL(objectPath: string): Promise<string> {
    const path = normaliseObjectPath(objectPath);
    await this.ready();
    const stored = await this.kv.get<StoredObject>(OBJECT_PREFIX + path);
    if (!stored) throw storageErrors.notFound(path);
    return dataUrl(stored.bytes, stored.contentType);
  }

  async delete(objectPath: string): Promise<void> {
    const path = normaliseObjectPath(objectPath);
    this.authorize(path);
    await this.ready();
    // Deleting an absent object is an error, not a silent success.
    if (!this.paths.has(path)) throw storageErrors.notFound(path);
    await this.kv.del(OBJECT_PREFIX + path);
    this.paths.delete(path);
  }

  /**
   * Guards uploads and deletes; read() and getDownloadURL() do not call it. The slash matters:
   * "u1" must not match "u12/a.png". With no signed-in caller every write is refused.
   */
  private authorize(path: string): void {
    const callerUid = this.options.callerUid;
    if (!callerUid) return;
    const uid = callerUid();
    if (uid === null || !path.startsWith(uid + '/')) throw storageErrors.unauthorized(path);
  }

  /** With the rules in force, an upload place takes only its type of file, up to its size. */
  private checkPlace(path: string, contentType: string, size: number): void {
    if (!this.options.callerUid) return;
    const rule = uploadPlaces.find((r) => r.place.test(path));
    // The limit itself is too large: 10485760 bytes are refused as a thumbnail, 10485759 pass. A
    // path that fits none of the places is not restricted here.
    if (rule && (!rule.type.test(contentType) || size >= rule.maxBytes)) throw storageErrors.unauthorized(path);
  }

  /**
   * A timer, even of 0 ms, lets other events such as a cancel tap run between steps; an already
   * resolved promise would not.
   */
  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.stepDelayMs));
  }
}
