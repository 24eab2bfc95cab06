// Phones: expo-media-library. Loaded on first save (and never under jest, where the recorder
// stands in), so screens that never save never touch the native module.
import { type GallerySaver } from './gallerySaverSeam';

type MediaLibrary = typeof import('expo-media-library');

class MediaLibrarySaver implements GallerySaver {
  async saveVideo(file: string, album: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('expo-media-library') as MediaLibrary;
    const permission = await library.requestPermissionsAsync(true, ['video']);
    if (!permission.granted) throw new Error('The gallery may not be written to.');
    const existing = await library.Album.get(album);
    if (existing) {
      await library.Asset.create(file, existing);
    } else {
      const asset = await library.Asset.create(file);
      // Moved, not copied: one copy of the video in the gallery.
      await library.Album.create(album, [asset], true);
    }
  }
}

export function deviceGallerySaver(): GallerySaver {
  return new MediaLibrarySaver();
}
