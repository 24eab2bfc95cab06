// Browsers have no gallery: the video is offered as a download under its work file's name.
import { appFolders } from '../appFolders/appFolders';
import { fileNameOf, type GallerySaver } from './gallerySaverSeam';

// Long enough for the browser to have read the file; the work file itself is deleted at once.
const KEEP_ADDRESS_MS = 60_000;

class DownloadLinkSaver implements GallerySaver {
  async saveVideo(file: string): Promise<void> {
    if (typeof document === 'undefined') throw new Error('No download can be offered here.');
    // An address of our own: the folders revoke theirs when the work file goes.
    const bytes = await appFolders.get().readFile(file);
    const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = fileNameOf(file);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
  }
}

export function deviceGallerySaver(): GallerySaver {
  return new DownloadLinkSaver();
}
