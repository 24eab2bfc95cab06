// The browser has no file system for the app: work files live in memory for the page's
// life, and players and uploads read them through blob: addresses.
import { AppFoldersHolder, MemoryAppFolders } from './appFoldersSeam';

export * from './appFoldersSeam';

export const appFolders = new AppFoldersHolder(() => new MemoryAppFolders({ objectUrls: true }));
