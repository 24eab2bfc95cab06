// The picture picker: the device's adapter (imagePickerDevice.native / .web, or imagePickerDevice.ts where there is
// no device, as in Node scripts), made at first use unless another was installed.
import { Holder } from '../holder';
import type { ImagePicker } from './imagePickerSeam';

export * from './imagePickerSeam';

function deviceImagePicker(): ImagePicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./imagePickerDevice') as typeof import('./imagePickerDevice')).deviceImagePicker();
}

export const imagePicker = new Holder<ImagePicker>(deviceImagePicker);
