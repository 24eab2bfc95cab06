// Files of the local bucket, under the same rules as the hosted bucket (storage.rules):
// owner folder, object names, content types and sizes. Bytes are written only when an
// upload completes, so a cancelled upload leaves nothing behind. Download addresses
// have the hosted service's shape under the page's own origin ("/local-storage/v0/b/…"):
// short, kept in documents, and served from the stored bytes (in the browser by the
// service worker public/local-storage-sw.js, which reads the same IndexedDB store).
import type { ServerFiles } from '../../../server/files';
import { downloadAddress, parseDownloadAddress } from '../../../server/files';
import type { Unsubscribe } from '@/common/documents';
import { folderRuleOf } from '@/common/uploadRules';
import {
  StorageError,
  storageErrors,
  type StorageClient,
  type UploadProgress,
  type UploadResult,
  type UploadSource,
  type UploadTask,
} from './storage';
import { parseDataUrl, randomHex } from '../local/bytes';
import { createMemoryKeyValueStore, type KeyValueStore } from '../local/keyValueStore';

interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  updatedAt: number;
  /** Part of the download address; a new upload makes a new one, as the hosted service does. */
  token?: string;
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
  /** The bucket's name; the service worker finds its IndexedDB database ("{bucket}-files") by it. */
  bucket?: string;
}

const OBJECT_PREFIX = 'object:';

/** Where local download addresses start: the page's own origin. */
export const LOCAL_ADDRESS_ORIGIN = '/local-storage';

/** The bucket's rules for one object path: who may write what there. */
interface UploadRule {
  owner: string;
  types: readonly string[];
  maxBytes: number;
}

/** The three places the app writes to, as storage.rules lists them; anything else is refused. */
export function uploadRuleOf(path: string): UploadRule | undefined {
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] === '') return undefined;
  const [owner, folder, name] = parts;
  const rule = folderRuleOf(folder);
  if (!rule?.nameFits(name)) return undefined;
  return { owner, types: rule.types, maxBytes: rule.maxBytes };
}

/** The hosted bucket's longest object name, in UTF-8 bytes. */
const MAX_NAME_BYTES = 1024;

function normaliseObjectPath(path: string): string {
  const p = path.replace(/^\/+/, '');
  if (
    p === '' ||
    p.endsWith('/') ||
    p.split('/').some((s) => s === '.' || s === '..') ||
    /[\r\n]/.test(p) ||
    new TextEncoder().encode(p).length > MAX_NAME_BYTES
  ) {
    throw new StorageError('storage/invalid-argument', `'${path}' is not an object path.`);
  }
  return p;
}

/** The declared type of what is uploaded: the Blob's own, the data: address's, or none (application/octet-stream). */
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

  cancel(): boolean {
    if (this.finished || this.cancelled) return false;
    this.cancelled = true;
    return true;
  }

  report(p: UploadProgress): void {
    this.latest = p;
    for (const l of [...this.listeners]) l(p);
  }
}

export class LocalStorageClient implements StorageClient {
  readonly bucket: string;
  private readonly kv: KeyValueStore;
  private readonly clock: () => number;
  private readonly chunkSize: number;
  private readonly stepDelayMs: number;
  private readonly paths = new Set<string>();
  private readyPromise: Promise<void> | null = null;

  constructor(private readonly options: LocalStorageOptions = {}) {
    this.kv = options.keyValue ?? createMemoryKeyValueStore();
    this.clock = options.clock ?? Date.now;
    this.chunkSize = Math.max(1, options.chunkSize ?? 256 * 1024);
    this.stepDelayMs = options.stepDelayMs ?? 0;
    this.bucket = options.bucket ?? 'whiskerly';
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

  /** The stored type of an object, or undefined. */
  async contentTypeOf(objectPath: string): Promise<string | undefined> {
    await this.ready();
    return (await this.kv.get<StoredObject>(OBJECT_PREFIX + normaliseObjectPath(objectPath)))?.contentType;
  }

  /** What a download address of this bucket serves (its token included), or undefined: the file behind a short address. */
  async resolve(address: string): Promise<{ bytes: Uint8Array; contentType: string } | undefined> {
    const path = this.objectPathOf(address);
    if (!path) return undefined;
    await this.ready();
    const stored = await this.kv.get<StoredObject>(OBJECT_PREFIX + path);
    if (!stored || (stored.token && !address.endsWith(`&token=${stored.token}`))) return undefined;
    return { bytes: stored.bytes, contentType: stored.contentType };
  }

  /** The object path behind one of this bucket's download addresses. */
  objectPathOf(address: string): string | undefined {
    return parseDownloadAddress(address, { origins: [LOCAL_ADDRESS_ORIGIN], bucket: this.bucket });
  }

  /** The bucket as the server functions reach it: with the service's own rights, not the caller's. */
  serverFiles(): ServerFiles {
    return {
      objectPathOf: (address) => this.objectPathOf(address),
      delete: async (objectPath) => {
        await this.remove(normaliseObjectPath(objectPath));
      },
      deleteFolder: async (prefix) => {
        await this.ready();
        for (const path of this.objectPaths()) if (path.startsWith(prefix)) await this.remove(path);
      },
    };
  }

  upload(source: UploadSource, objectPath: string, contentType?: string): UploadTask {
    // Without a type, what the source itself declares, as the hosted service's client does.
    return new LocalUploadTask(async (task) => {
      const path = normaliseObjectPath(objectPath);
      const rule = this.authorize(path);
      await this.ready();
      const { bytes, type } = await readSource(source);
      // As the hosted service: the type the upload declares, else application/octet-stream,
      // compared as sent (the rules' pattern is case-sensitive).
      const declared = contentType ?? type ?? 'application/octet-stream';
      if (!rule.types.includes(declared) || bytes.length >= rule.maxBytes) {
        throw storageErrors.unauthorized(path);
      }
      const total = bytes.length;
      task.report({ bytesTransferred: 0, totalBytes: total });
      let sent = 0;
      do {
        await this.pause();
        if (task.isCancelled) throw storageErrors.canceled();
        sent = Math.min(total, sent + this.chunkSize);
        task.report({ bytesTransferred: sent, totalBytes: total });
      } while (sent < total);
      await this.pause();
      if (task.isCancelled) throw storageErrors.canceled();
      const stored: StoredObject = {
        bytes,
        contentType: declared,
        updatedAt: this.clock(),
        token: randomHex(16),
      };
      await this.kv.set(OBJECT_PREFIX + path, stored);
      this.paths.add(path);
      return { objectPath: path, totalBytes: total };
    });
  }

  async getDownloadURL(objectPath: string): Promise<string> {
    const path = normaliseObjectPath(objectPath);
    await this.ready();
    const stored = await this.kv.get<StoredObject>(OBJECT_PREFIX + path);
    if (!stored) throw storageErrors.notFound(path);
    let token = stored.token;
    if (!token) {
      token = randomHex(16);
      await this.kv.set(OBJECT_PREFIX + path, { ...stored, token });
    }
    return downloadAddress(LOCAL_ADDRESS_ORIGIN, this.bucket, path, token);
  }

  async delete(objectPath: string): Promise<void> {
    const path = normaliseObjectPath(objectPath);
    this.authorize(path);
    await this.ready();
    if (!this.paths.has(path)) throw storageErrors.notFound(path);
    await this.remove(path);
  }

  private async remove(path: string): Promise<void> {
    await this.ready();
    await this.kv.del(OBJECT_PREFIX + path);
    this.paths.delete(path);
  }

  /** The rule of the path for the signed-in caller; refused as the bucket's rules refuse it. */
  private authorize(path: string): UploadRule {
    const rule = uploadRuleOf(path);
    if (!rule) throw storageErrors.unauthorized(path);
    const callerUid = this.options.callerUid;
    if (callerUid && callerUid() !== rule.owner) throw storageErrors.unauthorized(path);
    return rule;
  }

  private pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.stepDelayMs));
  }
}
