// Where no device picker exists (Node scripts, type checks): the stand-in.
import { appFolders } from '../appFolders/appFolders';
import { VideoPickerStandIn, type VideoPicker } from './videoPickerSeam';

export function deviceVideoPicker(): VideoPicker {
  return new VideoPickerStandIn(() => appFolders.get());
}
