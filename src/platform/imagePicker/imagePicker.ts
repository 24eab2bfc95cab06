// Where no device picker exists (Node scripts, type checks): the stand-in.
import { Holder } from '../holder';
import { ImagePickerStandIn, type ImagePicker } from './imagePickerSeam';

export * from './imagePickerSeam';

export const imagePicker = new Holder<ImagePicker>(() => new ImagePickerStandIn());
