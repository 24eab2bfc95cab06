// StorageClient over Cloud Storage for Firebase, bound to the configured bucket.
import type { FirebaseApp } from 'firebase/app';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';
import type { Unsubscribe } from '@/common/documents';
import {
  StorageError,
  type StorageClient,
  type UploadProgress,
  type UploadResult,
  type UploadSource,
  type UploadTask,
} from './storage';

/**
 * Gives callers one error type. An existing StorageError passes through unchanged; otherwise a
 * string `code` is kept, or 'storage/unknown' stands in, and the SDK's "Firebase Storage: " prefix
 * is cut from the message.
 */
function toStorageError(e: unknown): StorageError {
  if (e instanceof StorageError) return e;
  const code = typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : 'storage/unknown';
  return new StorageError(code, e instanceof Error ? e.message.replace(/^Firebase Storage: /, '') : String(e));
}

/**
 * The file as a Blob of the given type, so that the SDK declares that type (without one it
 * declares application/octet-stream, which the bucket's rules refuse). Raw bytes where a
 * Blob cannot be made of them (phones) go up with the type as metadata instead.
 */
export async function typedFile(source: UploadSource, contentType: string): Promise<{ body: Blob | Uint8Array | ArrayBuffer; metadata?: { contentType: string } }> {
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source;
  if (typeof Blob !== 'undefined' && blob instanceof Blob) {
    // `slice` over the full length gives the same bytes under the new type; a Blob's own type
    // cannot be changed in place.
    return { body: blob.type === contentType ? blob : blob.slice(0, blob.size, contentType) };
  }
  try {
    return { body: new Blob([blob as BlobPart], { type: contentType }) };
  } catch {
    return { body: blob as Uint8Array | ArrayBuffer, metadata: { contentType } };
  }
}

export class FirebaseStorageClient implements StorageClient {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp, bucket: string) {
    this.storage = getStorage(app, bucket.startsWith('gs://') ? bucket : `gs://${bucket}`);
  }

  /**
   * Returns the task at once while the source is still being read. The variables below are shared
   * by that background work and the returned object.
   */
  upload(source: UploadSource, objectPath: string, contentType: string): UploadTask {
    const listeners = new Set<(p: UploadProgress) => void>();
    let latest: UploadProgress = { bytesTransferred: 0, totalBytes: 0 };
    let cancelled = false;
    let finished = false;
    let sdkTask: ReturnType<typeof uploadBytesResumable> | null = null;

    const done = (async (): Promise<UploadResult> => {
      const { body, metadata } = await typedFile(source, contentType);
      // A cancel while the file was being read found no SDK task to stop, so the flag is checked
      // here. Nothing is awaited between this check and the assignment of `sdkTask`, so no cancel
      // can fall in between.
      if (cancelled) throw new StorageError('storage/canceled', 'User canceled the upload/download.');
      const task = uploadBytesResumable(ref(this.storage, objectPath), body, metadata);
      sdkTask = task;
      task.on('state_changed', (snap) => {
        latest = { bytesTransferred: snap.bytesTransferred, totalBytes: snap.totalBytes };
        // Iterates over a copy, so listeners may subscribe or unsubscribe during a report without
        // changing who gets this one.
        for (const l of [...listeners]) l(latest);
      });
      try {
        const snap = await task;
        return { objectPath: snap.ref.fullPath, totalBytes: snap.totalBytes };
      } catch (e) {
        throw toStorageError(e);
      }
    })().finally(() => {
      finished = true;
    });
    // Handles the rejection on a side branch, so a caller who ignores `done` causes no unhandled
    // rejection; whoever awaits it still gets the error.
    done.catch(() => undefined);

    return {
      done,
      // A getter, because `latest` is replaced on each report; a plain property would stay at 0 of
      // 0.
      get progress() {
        return latest;
      },
      onProgress(listener): Unsubscribe {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      cancel(): boolean {
        if (finished || cancelled) return false;
        cancelled = true;
        // Makes the awaited SDK task reject, and that error reaches `done` through
        // `toStorageError`.
        sdkTask?.cancel();
        return true;
      },
    };
  }

  async getDownloadURL(objectPath: string): Promise<string> {
    try {
      // The `await` is needed: without it a rejection would leave the method without passing the
      // catch.
      return await getDownloadURL(ref(this.storage, objectPath));
    } catch (e) {
      throw toStorageError(e);
    }
  }

  async delete(objectPath: string): Promise<void> {
    try {
      await deleteObject(ref(this.storage, objectPath));
    } catch (e) {
      throw toStorageError(e);
    }
  }
}
