// Saving to the gallery: the device's adapter (gallerySaverDevice.native / .web, or gallerySaverDevice.ts where there is
// no device, as in Node scripts), made at first use unless another was installed.
import { Holder } from '../holder';
import type { GallerySaver } from './gallerySaverSeam';

export * from './gallerySaverSeam';

function deviceGallerySaver(): GallerySaver {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./gallerySaverDevice') as typeof import('./gallerySaverDevice')).deviceGallerySaver();
}

export const gallerySaver = new Holder<GallerySaver>(deviceGallerySaver);
