// Browsers (and Node scripts): fetch, written into the app folders (memory in the browser).
import { Holder } from '../holder';
import { appFolders } from '../appFolders/appFolders';
import { DownloadError, inlineBytes, writeDownloaded, type DownloadClient } from './downloadClientSeam';

export * from './downloadClientSeam';

async function fetchedBytes(address: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(address);
  } catch (error) {
    throw new DownloadError(address, null, error instanceof Error ? error.message : String(error));
  }
  // An error page is not the file: never write it.
  if (!response.ok) throw new DownloadError(address, response.status);
  return new Uint8Array(await response.arrayBuffer());
}

class FetchDownloadClient implements DownloadClient {
  async download(address: string, file: string): Promise<void> {
    const bytes = inlineBytes(address) ?? (await fetchedBytes(address));
    await writeDownloaded(appFolders.get(), file, bytes);
  }
}

/** The app-wide client, made at first use. */
export const downloadClient = new Holder<DownloadClient>(() => new FetchDownloadClient());

/** The address a bundled asset (the value of a require() of a file under assets/) is served from. */
export async function bundledAssetAddress(asset: number): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(asset).uri;
}
