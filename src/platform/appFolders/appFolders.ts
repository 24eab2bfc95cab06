// Where the device has no folders of its own (Node scripts, type checks): memory.
import { AppFoldersHolder, MemoryAppFolders } from './appFoldersSeam';

export * from './appFoldersSeam';

export const appFolders = new AppFoldersHolder(() => new MemoryAppFolders());
