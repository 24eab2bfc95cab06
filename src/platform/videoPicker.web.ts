// Browsers: a file input for videos; the chosen file is copied into the app's media folder.
import { appFolders } from './appFolders';
import { Holder, writeWorkCopy, type VideoPicker } from './videoPickerSeam';

export * from './videoPickerSeam';

// Journeys set their files on the input through this id while a pick is open.
const VIDEO_INPUT_TEST_ID = 'video-picker-input';

let open: ((file: File | null) => void) | null = null;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    open?.(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.setAttribute('data-testid', VIDEO_INPUT_TEST_ID);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (open === finish) open = null;
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    open = finish;
    input.click();
  });
}

class FileInputVideoPicker implements VideoPicker {
  async pickVideo(): Promise<string | null> {
    if (typeof document === 'undefined') throw new Error('No file picker is available here.');
    const file = await chooseFile();
    if (!file) return null;
    if (file.type && !file.type.startsWith('video/')) throw new Error(`"${file.name}" is not a video.`);
    return writeWorkCopy(appFolders.get(), file.name, file);
  }
}

export const videoPicker = new Holder<VideoPicker>(() => new FileInputVideoPicker());
