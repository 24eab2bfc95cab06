// The app's folders: the device's adapter (appFoldersDevice.native / .web, or appFoldersDevice.ts where there is
// no device, as in Node scripts), made at first use unless another was installed.
import { Holder } from '../holder';
import type { AppFolders } from './appFoldersSeam';

export * from './appFoldersSeam';

function deviceAppFolders(): AppFolders {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./appFoldersDevice') as typeof import('./appFoldersDevice')).deviceAppFolders();
}

export const appFolders = new Holder<AppFolders>(deviceAppFolders);
