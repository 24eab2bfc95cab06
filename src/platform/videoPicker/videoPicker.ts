// Where no device picker exists (Node scripts, type checks): the stand-in.
import { Holder } from '../holder';
import { appFolders } from '../appFolders/appFolders';
import { VideoPickerStandIn, type VideoPicker } from './videoPickerSeam';

export * from './videoPickerSeam';

export const videoPicker = new Holder<VideoPicker>(() => new VideoPickerStandIn(() => appFolders.get()));
