// Cloud file storage of the app's bucket: uploads with progress, download addresses, deletion.
import type { Unsubscribe } from '@/common/documents';

/** A local file address (file://, blob:, data:), a Blob or raw bytes. */
export type UploadSource = string | Blob | Uint8Array | ArrayBuffer;

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface UploadResult {
  readonly objectPath: string;
  readonly totalBytes: number;
}

export interface UploadTask {
  /** Reports after each transferred chunk; the last report has bytesTransferred === totalBytes. */
  onProgress(listener: (progress: UploadProgress) => void): Unsubscribe;
  /** The latest report (0 of 0 before the first). */
  readonly progress: UploadProgress;
  /** Settles when the upload ends: resolves on success, rejects with a `StorageError` otherwise. */
  readonly done: Promise<UploadResult>;
  /** Stops a running upload (nothing is stored); false when it had already ended. */
  cancel(): boolean;
}

export interface StorageClient {
  /**
   * Puts a file at an object path, declared as `contentType` (the bucket's rules check it:
   * "video/mp4" for videos, a raster image type for pictures).
   */
  upload(source: UploadSource, objectPath: string, contentType: string): UploadTask;
  getDownloadURL(objectPath: string): Promise<string>;
  delete(objectPath: string): Promise<void>;
}

export class StorageError extends Error {
  /** e.g. "storage/object-not-found", "storage/canceled", "storage/unauthorized". */
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'StorageError';
    this.code = code;
  }
}

export const storageErrors = {
  notFound: (path: string) => new StorageError('storage/object-not-found', `Object '${path}' does not exist.`),
  canceled: () => new StorageError('storage/canceled', 'User canceled the upload/download.'),
  unauthorized: (path: string) =>
    new StorageError('storage/unauthorized', `User does not have permission to access '${path}'.`),
};

/** The type of a picture from its first bytes (PNG, JPEG, GIF, WebP, HEIC/HEIF), or undefined. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes[0] === 0x89 && text(1, 4) === 'PNG') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (text(0, 4) === 'GIF8') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (text(4, 8) === 'ftyp') {
    const brand = text(8, 12);
    if (['heic', 'heix', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (['mif1', 'msf1', 'heif'].includes(brand)) return 'image/heif';
  }
  return undefined;
}
