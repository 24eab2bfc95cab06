// Where no device picker exists (Node scripts, type checks): the stand-in.
import { appFolders } from '../appFolders/appFolders';
import { Holder, VideoPickerStandIn, type VideoPicker } from './videoPickerSeam';

export * from './videoPickerSeam';

export const videoPicker = new Holder<VideoPicker>(() => new VideoPickerStandIn(() => appFolders.get()));
