// Where the device has no folders of its own (Node scripts, type checks): memory.
import { MemoryAppFolders, type AppFolders } from './appFoldersSeam';

export function deviceAppFolders(): AppFolders {
  return new MemoryAppFolders();
}
