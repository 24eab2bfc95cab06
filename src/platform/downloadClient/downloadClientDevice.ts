// Browsers (and Node scripts): fetch, written into the app folders (memory in the browser).
import { appFolders } from '../appFolders/appFolders';
import { DownloadError, inlineBytes, writeDownloaded, type DownloadClient } from './downloadClientSeam';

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

export function deviceDownloadClient(): DownloadClient {
  return new FetchDownloadClient();
}

/** The address a bundled asset (the value of a require() of a file under assets/) is served from. */
export async function assetAddress(asset: number): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  return Asset.fromModule(asset).uri;
}
