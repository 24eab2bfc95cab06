// Downloads an address into a file of the app folders. The platform files (downloadClient.ts
// for browsers and Node, downloadClient.native.ts for phones) supply the device's client;
// tests install the stand-in.
import type { AppFolders } from '../appFolders/appFoldersSeam';
import { parseDataUrl } from '../local/bytes';


export interface DownloadClient {
  /**
   * Writes what the address serves into the file (created, or replaced when present). Fails
   * when the address answers with anything but success; a failed download leaves no file.
   */
  download(address: string, file: string): Promise<void>;
}

export class DownloadError extends Error {
  /** The HTTP status of the answer, when there was one. */
  readonly status: number | null;

  constructor(address: string, status: number | null, reason?: string) {
    super(`${address} could not be downloaded${status !== null ? ` (status ${status})` : reason ? ` (${reason})` : ''}.`);
    this.name = 'DownloadError';
    this.status = status;
  }
}

/** The bytes of a data: address (the local world's storage hands these out), or null for others. */
export function inlineBytes(address: string): Uint8Array | null {
  return parseDataUrl(address)?.bytes ?? null;
}

/** Writes the bytes, and removes whatever part of the file was written when that fails. */
export async function writeDownloaded(folders: AppFolders, file: string, bytes: Uint8Array): Promise<void> {
  try {
    await folders.writeFile(file, bytes);
  } catch (error) {
    await folders.deleteFile(file).catch(() => undefined);
    throw error;
  }
}

/** A client a test serves: addresses it was given bytes for, data: addresses, and 404 for the rest. */
export class DownloadStandIn implements DownloadClient {
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  private readonly answers = new Map<string, Uint8Array | number>();
  private readonly held = new Map<string, Promise<void>>();

  constructor(private readonly folders: () => AppFolders) {}

  serve(address: string, bytes: Uint8Array): this {
    this.answers.set(address, bytes);
    return this;
  }

  /** The address answers with this HTTP status. */
  failWith(address: string, status: number): this {
    this.answers.set(address, status);
    return this;
  }

  /** Downloads of the address wait until the returned function is called. */
  hold(address: string): () => void {
    let release = () => {};
    this.held.set(address, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(address);
      release();
    };
  }

  async download(address: string, file: string): Promise<void> {
    this.requests.push(address);
    await this.held.get(address);
    const answer = this.answers.get(address) ?? inlineBytes(address) ?? 404;
    if (typeof answer === 'number') throw new DownloadError(address, answer);
    await writeDownloaded(this.folders(), file, answer);
  }
}
