// Where no device picker exists (Node scripts, type checks): the stand-in.
import { ImagePickerHolder, ImagePickerStandIn } from './imagePickerSeam';

export * from './imagePickerSeam';

export const imagePicker = new ImagePickerHolder(() => new ImagePickerStandIn());
