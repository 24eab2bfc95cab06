// Phones: expo-file-system downloads straight into the app folders; bundled assets are copied
// from the local file expo-asset hands out.
import { File } from 'expo-file-system';
import { appFolders } from '../appFolders/appFolders';
import { DownloadError, inlineBytes, writeDownloaded, type DownloadClient } from './downloadClientSeam';

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

class DeviceDownloadClient implements DownloadClient {
  async download(address: string, file: string): Promise<void> {
    const inline = inlineBytes(address);
    if (inline) {
      await writeDownloaded(appFolders.get(), file, inline);
      return;
    }
    const target = new File(file);
    try {
      removeQuietly(target);
      if (address.startsWith('file://')) new File(address).copy(target);
      // Rejects on any answer but success.
      else await File.downloadFileAsync(address, target, { idempotent: true });
    } catch (error) {
      removeQuietly(target);
      throw new DownloadError(address, null, error instanceof Error ? error.message : String(error));
    }
  }
}

export function deviceDownloadClient(): DownloadClient {
  return new DeviceDownloadClient();
}

/** The address a bundled asset (the value of a require() of a file under assets/) is served from: its local file. */
export async function assetAddress(asset: number): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  const loaded = await Asset.fromModule(asset).downloadAsync();
  if (!loaded.localUri) throw new Error(`The asset ${loaded.name} has no local file.`);
  return loaded.localUri;
}
