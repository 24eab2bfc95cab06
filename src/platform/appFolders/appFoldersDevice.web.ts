// The browser has no file system for the app: work files live in memory for the page's
// life, and players and uploads read them through blob: addresses.
import { MemoryAppFolders, type AppFolders } from './appFoldersSeam';

export function deviceAppFolders(): AppFolders {
  return new MemoryAppFolders({ objectUrls: true });
}
