// Cloud file storage of the app's bucket: uploads with progress, download addresses, deletion.
import type { Unsubscribe } from './documents';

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
  upload(source: UploadSource, objectPath: string, contentType?: string): UploadTask;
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
