// Browsers: a file input for videos; the chosen file is copied into the app's media folder.
import { appFolders } from '../appFolders/appFolders';
import { chooseFile } from '../fileInput/fileInput.web';
import { writeWorkCopy, type VideoPicker } from './videoPickerSeam';

class FileInputVideoPicker implements VideoPicker {
  async pickVideo(): Promise<string | null> {
    if (typeof document === 'undefined') throw new Error('No file picker is available here.');
    const file = await chooseFile({ accept: 'video/*', testID: 'video-picker-input' });
    if (!file) return null;
    if (file.type && !file.type.startsWith('video/')) throw new Error(`"${file.name}" is not a video.`);
    return writeWorkCopy(appFolders.get(), file.name, file);
  }
}

export function deviceVideoPicker(): VideoPicker {
  return new FileInputVideoPicker();
}
