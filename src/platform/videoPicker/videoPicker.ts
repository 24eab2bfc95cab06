// The gallery video picker: the device's adapter (videoPickerDevice.native / .web, or videoPickerDevice.ts where there is
// no device, as in Node scripts), made at first use unless another was installed.
import { Holder } from '../holder';
import type { VideoPicker } from './videoPickerSeam';

export * from './videoPickerSeam';

function deviceVideoPicker(): VideoPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./videoPickerDevice') as typeof import('./videoPickerDevice')).deviceVideoPicker();
}

export const videoPicker = new Holder<VideoPicker>(deviceVideoPicker);
