// Where the device has no gallery (Node scripts, type checks): the recorder.
import { appFolders } from '../appFolders/appFolders';
import { GalleryRecorder, type GallerySaver } from './gallerySaverSeam';

export function deviceGallerySaver(): GallerySaver {
  return new GalleryRecorder(() => appFolders.get());
}
