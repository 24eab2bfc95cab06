// The browser has no file system for the app: work files live in memory for the page's
// life, and players and uploads read them through blob: addresses.
import { Holder } from '../holder';
import { MemoryAppFolders, type AppFolders } from './appFoldersSeam';

export * from './appFoldersSeam';

export const appFolders = new Holder<AppFolders>(() => new MemoryAppFolders({ objectUrls: true }));
