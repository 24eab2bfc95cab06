// Phones: the app's cache folder (temporary) and document folder (persistent).
import { Directory, File, Paths } from 'expo-file-system';
import { plainFileName, type AppFolders, type FileBytes } from './appFoldersSeam';

/**
 * Implements the app's folders on expo-file-system, with file addresses as plain strings on the
 * outside and Directory or File objects made afresh inside each call. Methods that return a folder
 * go through existing, which creates it if needed and gives the address a trailing slash. Callers
 * build file addresses with fileIn and pass them to the read, write and delete methods. The class
 * holds no state, so the disk alone decides what exists.
 */
function asFolder(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

/** A folder that exists, made again when something (the system, a clean-up) removed it. */
function existing(directory: Directory): string {
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return asFolder(directory.uri);
}

class DeviceAppFolders implements AppFolders {
  async temporaryFolder(): Promise<string> {
    return existing(Paths.cache);
  }

  async appFolder(): Promise<string> {
    return existing(Paths.document);
  }

  async clearFolder(folder: string): Promise<void> {
    const directory = new Directory(folder);
    if (!directory.exists) {
      // A missing folder is created and needs no emptying, so the folder exists afterwards either
      // way.
      existing(directory);
      return;
    }
    for (const entry of directory.list()) {
      // Each entry has its own try, so one that cannot be deleted does not stop the rest from
      // going.
      try {
        entry.delete();
      } catch {
        // gone already (a second clean-up ran at the same time): nothing to do
      }
    }
  }

  /**
   * Builds the address only, touching no file; plainFileName throws on names with a separator, so
   * the result stays inside the folder.
   */
  fileIn(folder: string, name: string): string {
    return new File(asFolder(folder), plainFileName(name)).uri;
  }

  async folderIn(parent: string, name: string): Promise<string> {
    return existing(new Directory(asFolder(parent), plainFileName(name)));
  }

  async writeFile(file: string, data: FileBytes): Promise<void> {
    const target = new File(file);
    // A Blob is read completely before the target is recreated, so a failed read leaves the
    // earlier file as it was.
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    target.create({ overwrite: true });
    target.write(bytes);
  }

  async readFile(file: string): Promise<Uint8Array> {
    return new File(file).bytes();
  }

  async exists(file: string): Promise<boolean> {
    return new File(file).exists;
  }

  async deleteFile(file: string): Promise<void> {
    const target = new File(file);
    if (target.exists) target.delete();
  }

  async list(folder: string): Promise<string[]> {
    const directory = new Directory(folder);
    if (!directory.exists) return [];
    // Sub-folders are filtered out, and a missing folder gives an empty list instead of an error.
    return directory
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name)
      .sort();
  }

  async readableAddress(file: string): Promise<string> {
    return new File(file).uri;
  }
}

export function deviceAppFolders(): AppFolders {
  return new DeviceAppFolders();
}
