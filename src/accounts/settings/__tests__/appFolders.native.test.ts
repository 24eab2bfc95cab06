// The phone folders over a small in-memory stand-in of expo-file-system's file tree.
// Under jest the holder's device adapter is the phones' (appFoldersDevice.native.ts).
import { appFolders } from '@/platform/appFolders/appFolders';
import { clearCache } from '../SettingsScreen';

// Jest lifts this call above the imports, so the adapter receives these classes, and the factory
// has to build all it needs itself. The objects hold just a path and `tree` holds the state, so
// two objects with the same path see the same file. Nothing resets it between tests.
jest.mock('expo-file-system', () => {
  // Every path that exists: folders end in "/", files map to their bytes.
  const tree = new Map<string, Uint8Array | 'folder'>();
  const join = (parts: string[]) => parts.join('/').replace(/(?<!:)\/{2,}/g, '/');
  // Works for both kinds of path: '/app/cache/take.mp4' gives '/app/cache/' and '/app/cache/'
  // gives '/app/'.
  const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');

  class Directory {
    readonly uri: string;
    constructor(...parts: string[]) {
      // The closing slash marks a folder and keeps prefix matches exact: 'cache/' does not match
      // 'cache2/'.
      this.uri = join(parts).replace(/\/?$/, '/');
    }
    get exists() {
      return tree.get(this.uri) === 'folder';
    }
    get name() {
      return this.uri.slice(0, -1).split('/').pop();
    }
    create() {
      // Climbs upwards, adding each missing parent, and stops at the first folder already known.
      let uri = this.uri;
      while (uri !== 'file:///' && !tree.has(uri)) {
        tree.set(uri, 'folder');
        uri = parentOf(uri);
      }
    }
    list() {
      return [...tree.keys()]
        .filter((k) => k !== this.uri && parentOf(k) === this.uri)
        .map((k) => (k.endsWith('/') ? new Directory(k) : new File(k)));
    }
    delete() {
      if (!this.exists) throw new Error(`${this.uri} does not exist`);
      // Takes the folder itself and everything below it, working on a copy of the keys while the
      // map shrinks.
      for (const k of [...tree.keys()]) if (k.startsWith(this.uri)) tree.delete(k);
    }
  }

  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = join(parts);
    }
    get exists() {
      return tree.get(this.uri) instanceof Uint8Array;
    }
    get name() {
      return this.uri.split('/').pop();
    }
    create() {
      // Refusing a file without its folder is what lets the tests notice a folder that was not
      // made again.
      if (tree.get(parentOf(this.uri)) !== 'folder') throw new Error(`No folder for ${this.uri}`);
      tree.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // Stores a copy, so a caller that changes its array later does not change the file.
      tree.set(this.uri, bytes.slice());
    }
    async bytes() {
      const bytes = tree.get(this.uri);
      if (!(bytes instanceof Uint8Array)) throw new Error(`${this.uri} does not exist`);
      return bytes;
    }
    delete() {
      if (!this.exists) throw new Error(`${this.uri} does not exist`);
      tree.delete(this.uri);
    }
  }

  const cache = new Directory('file:///data/app/cache');
  const documents = new Directory('file:///data/app/files');
  cache.create();
  documents.create();
  return { Directory, File, Paths: { cache, document: documents } };
});

const folders = appFolders.get();

test('clearing the cache empties the cache folder, not the app folder, and new work files still find a folder', async () => {
  const temporary = await folders.temporaryFolder();
  const clip = folders.fileIn(await folders.appFolder(), 'trimmed.mp4');
  await folders.writeFile(clip, new Uint8Array([1]));
  await folders.writeFile(folders.fileIn(temporary, 'take.mp4'), new Uint8Array([2]));

  await clearCache();
  // The second call meets a cache that is already cleared and must not fail, although `delete`
  // above throws for a missing path.
  await clearCache();
  // Gives work still queued one turn to finish before the folder is listed.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(await folders.list(temporary)).toEqual([]);
  expect(await folders.readFile(clip)).toEqual(new Uint8Array([1]));
  const later = folders.fileIn(await folders.temporaryFolder(), 'overlay.png');
  await folders.writeFile(later, new Uint8Array([3]));
  expect(await folders.readFile(later)).toEqual(new Uint8Array([3]));
});

test('a temporary folder the system removed is made again when asked for', async () => {
  const { Directory } = jest.requireMock<typeof import('expo-file-system')>('expo-file-system');
  new Directory(await folders.temporaryFolder()).delete();
  const later = folders.fileIn(await folders.temporaryFolder(), 'download.mp4');
  await folders.writeFile(later, new Uint8Array([4]));
  expect(await folders.exists(later)).toBe(true);
});

// Covers the empty name, the two dot names and both kinds of slash, each of which could point
// somewhere other than a file directly in the folder.
test.each(['', '.', '..', 'a/b', '..\\up'])('the file name %p is refused', (name) => {
  expect(() => folders.fileIn('file:///data/app/cache/', name)).toThrow('is not a plain file name');
});
