// The app's own folders on the device: a temporary one for work files (takes, edits,
// downloads, overlay pictures, cached pictures) and a persistent one. The platform files
// (appFolders.native.ts, appFolders.web.ts) supply the device's; tests install a stand-in.

export type FileBytes = Uint8Array | Blob;

export interface AppFolders {
  /** The temporary folder's address, ending in "/". It exists on return, also after it was cleared. */
  temporaryFolder(): Promise<string>;
  /** The persistent app folder's address, ending in "/"; it exists on return. */
  appFolder(): Promise<string>;
  /** Deletes everything inside the folder, sub-folders included. The folder stays and takes new files at once. */
  clearFolder(folder: string): Promise<void>;
  /** The address of a file in a folder; the name must be a plain file name. */
  fileIn(folder: string, name: string): string;
  /** A folder inside another (made when missing, with its parents), ending in "/". */
  folderIn(parent: string, name: string): Promise<string>;
  /** Writes (or overwrites) a file; its folder must exist. */
  writeFile(file: string, data: FileBytes): Promise<void>;
  readFile(file: string): Promise<Uint8Array>;
  exists(file: string): Promise<boolean>;
  /** Deletes a file; one that is already gone is no failure. */
  deleteFile(file: string): Promise<void>;
  /** The names of the files in a folder, sorted. */
  list(folder: string): Promise<string[]>;
  /** An address players, picture views and uploads can read the file from. */
  readableAddress(file: string): Promise<string>;
}

/** Refuses names that would leave the folder or name a folder: no separators, no "." or "..". */
export function plainFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) {
    throw new Error(`"${name}" is not a plain file name.`);
  }
  return name;
}

/**
 * The file system's path of a file: address, for tools that open plain paths (FFmpeg, the
 * camera's recorder). Every escape is undone, "%23" and "%3F" too, which decodeURI keeps:
 * a title with "#" or "?" names the same file here as in the address. Plain paths pass as they are.
 */
export function fileSystemPath(address: string): string {
  const m = /^file:\/\/(?:localhost)?(\/.*)$/i.exec(address);
  if (!m) return address;
  return m[1]
    .split('/')
    .map((segment) => decodeURIComponent(segment))
    .join('/');
}

function asFolder(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

function folderOf(file: string): { folder: string; name: string } {
  const cut = file.lastIndexOf('/');
  return { folder: file.slice(0, cut + 1), name: file.slice(cut + 1) };
}

async function bytesOf(data: FileBytes): Promise<Uint8Array> {
  return data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
}

export interface MemoryAppFoldersOptions {
  /** Hand out blob: addresses from `readableAddress` (the browser); otherwise data: addresses. */
  objectUrls?: boolean;
}

/** Folders kept in memory: the browser's stand-in and the one tests drive. */
export class MemoryAppFolders implements AppFolders {
  static readonly temporaryRoot = 'memory:/temporary/';
  static readonly appRoot = 'memory:/app/';

  private readonly folders = new Map<string, Map<string, Uint8Array>>();
  private readonly objectUrls = new Map<string, string>();

  constructor(private readonly options: MemoryAppFoldersOptions = {}) {}

  async temporaryFolder(): Promise<string> {
    return this.ensure(MemoryAppFolders.temporaryRoot);
  }

  async appFolder(): Promise<string> {
    return this.ensure(MemoryAppFolders.appRoot);
  }

  async clearFolder(folder: string): Promise<void> {
    const root = asFolder(folder);
    // Sub-folders go with their files, as on the device; the folder itself stays.
    for (const [path, files] of [...this.folders]) {
      if (!path.startsWith(root)) continue;
      for (const name of files.keys()) this.forget(path + name);
      if (path === root) files.clear();
      else this.folders.delete(path);
    }
  }

  fileIn(folder: string, name: string): string {
    return asFolder(folder) + plainFileName(name);
  }

  async folderIn(parent: string, name: string): Promise<string> {
    return this.ensure(asFolder(parent) + plainFileName(name) + '/');
  }

  async writeFile(file: string, data: FileBytes): Promise<void> {
    const { folder, name } = folderOf(file);
    const files = this.folders.get(folder);
    if (!files) throw new Error(`The folder ${folder} does not exist.`);
    const bytes = await bytesOf(data);
    this.forget(file);
    files.set(plainFileName(name), bytes);
  }

  async readFile(file: string): Promise<Uint8Array> {
    const bytes = this.lookup(file);
    if (!bytes) throw new Error(`The file ${file} does not exist.`);
    return bytes.slice();
  }

  async exists(file: string): Promise<boolean> {
    return this.lookup(file) !== undefined;
  }

  async deleteFile(file: string): Promise<void> {
    const { folder, name } = folderOf(file);
    this.forget(file);
    this.folders.get(folder)?.delete(name);
  }

  async list(folder: string): Promise<string[]> {
    return [...(this.folders.get(asFolder(folder))?.keys() ?? [])].sort();
  }

  async readableAddress(file: string): Promise<string> {
    const bytes = await this.readFile(file);
    if (this.options.objectUrls && typeof URL.createObjectURL === 'function') {
      let url = this.objectUrls.get(file);
      if (!url) {
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        this.objectUrls.set(file, url);
      }
      return url;
    }
    // Not the local world's base64 helper: this file is loaded by Node tools that cannot load expo-crypto.
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return 'data:application/octet-stream;base64,' + btoa(binary);
  }

  private ensure(folder: string): string {
    if (!this.folders.has(folder)) this.folders.set(folder, new Map());
    return folder;
  }

  private lookup(file: string): Uint8Array | undefined {
    const { folder, name } = folderOf(file);
    return this.folders.get(folder)?.get(name);
  }

  private forget(file: string): void {
    const url = this.objectUrls.get(file);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(file);
  }
}

