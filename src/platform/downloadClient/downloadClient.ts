// The app's download client and where bundled assets are read from: the device's adapters
// (downloadClientDevice.native.ts on phones, downloadClientDevice.ts in browsers and Node), made
// at first use unless others were installed (jest serves its own assets).
import { Holder } from '../holder';
import type { DownloadClient } from './downloadClientSeam';

export * from './downloadClientSeam';

function device(): typeof import('./downloadClientDevice') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./downloadClientDevice') as typeof import('./downloadClientDevice');
}

export const downloadClient = new Holder<DownloadClient>(() => device().deviceDownloadClient());

export const assetAddresses = new Holder<(asset: number) => Promise<string>>(() => device().assetAddress);

/** The address a bundled asset (the value of a require() of a file under assets/) is served from. */
export function bundledAssetAddress(asset: number): Promise<string> {
  return assetAddresses.get()(asset);
}
