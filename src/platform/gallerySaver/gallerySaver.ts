// Where the device has no gallery (Node scripts, type checks): the recorder.
import { Holder } from '../holder';
import { appFolders } from '../appFolders/appFolders';
import { GalleryRecorder, type GallerySaver } from './gallerySaverSeam';

export * from './gallerySaverSeam';

export const gallerySaver = new Holder<GallerySaver>(() => new GalleryRecorder(() => appFolders.get()));
