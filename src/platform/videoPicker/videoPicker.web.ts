// Browsers: a file input for videos; the chosen file is copied into the app's media folder.
import { Holder } from '../holder';
import { appFolders } from '../appFolders/appFolders';
import { chooseFile } from '../fileInput/fileInput.web';
import { writeWorkCopy, type VideoPicker } from './videoPickerSeam';

export * from './videoPickerSeam';

/**
 * Each pick goes from the file input through a type check to writeWorkCopy; a cancelled pick
 * returns null before anything is written.
 */
class FileInputVideoPicker implements VideoPicker {
  async pickVideo(): Promise<string | null> {
    if (typeof document === 'undefined') throw new Error('No file picker is available here.');
    const file = await chooseFile({ accept: 'video/*', testID: 'video-picker-input' });
    if (!file) return null;
    // The accept list is only a hint, so the type is checked here; a blank type, which browsers
    // give when they can't tell, passes.
    if (file.type && !file.type.startsWith('video/')) throw new Error(`"${file.name}" is not a video.`);
    return writeWorkCopy(appFolders.get(), file.name, file);
  }
}

export const videoPicker = new Holder<VideoPicker>(() => new FileInputVideoPicker());
