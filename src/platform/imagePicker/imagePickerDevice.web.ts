// The browser: a file input (with the camera hint where the browser has one), and the
// picture re-encoded at the asked quality, as the phone pickers do.
import { chooseFile } from '../fileInput/fileInput.web';
import { type ImagePicker, type ImagePickOptions, type ImageSource, type PickedImage } from './imagePickerSeam';

function chooseImageFile(source: ImageSource, options: ImagePickOptions): Promise<File | null> {
  const capture = source === 'camera' ? (options.camera === 'rear' ? 'environment' : 'user') : undefined;
  return chooseFile({ accept: 'image/*', testID: 'image-picker-input', capture });
}

async function encode(file: File, quality: number): Promise<Blob> {
  // Decoding refuses anything that is not a picture.
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error(`"${file.name}" is not a picture.`);
  });
  try {
    if (quality >= 100) return file;
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be prepared.');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be prepared.'))),
        'image/jpeg',
        Math.max(0, quality) / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

class FileInputImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    if (typeof document === 'undefined') throw new Error('No file picker is available here.');
    const file = await chooseImageFile(source, options);
    if (!file) return null;
    const blob = await encode(file, options.quality);
    return { uri: URL.createObjectURL(blob), mimeType: blob.type || null, fileName: file.name };
  }
}

export function deviceImagePicker(): ImagePicker {
  return new FileInputImagePicker();
}
