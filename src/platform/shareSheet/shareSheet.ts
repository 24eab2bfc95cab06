// The share sheet: the device's adapter (shareSheetDevice.native / .web, or shareSheetDevice.ts where there is
// no device, as in Node scripts), made at first use unless another was installed.
import { Holder } from '../holder';
import type { ShareSheet } from './shareSheetSeam';

export * from './shareSheetSeam';

function deviceShareSheet(): ShareSheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./shareSheetDevice') as typeof import('./shareSheetDevice')).deviceShareSheet();
}

export const shareSheet = new Holder<ShareSheet>(deviceShareSheet);
