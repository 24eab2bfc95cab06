// Where the device has no folders of its own (Node scripts, type checks): memory.
import { Holder } from '../holder';
import { MemoryAppFolders, type AppFolders } from './appFoldersSeam';

export * from './appFoldersSeam';

export const appFolders = new Holder<AppFolders>(() => new MemoryAppFolders());
