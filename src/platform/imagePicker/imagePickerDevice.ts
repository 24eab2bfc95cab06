// Where no device picker exists (Node scripts, type checks): the stand-in.
import { ImagePickerStandIn, type ImagePicker } from './imagePickerSeam';

export function deviceImagePicker(): ImagePicker {
  return new ImagePickerStandIn();
}
