// Phones: expo-video-thumbnails. It writes JPEG files; the post screen stores the thumbnail
// under a ".png" name whatever its format.
import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { ThumbnailMaker } from './videoThumbnailSeam';

export function deviceThumbnailMaker(): ThumbnailMaker {
  return {
    async pngThumbnail(videoPath, quality) {
      const { uri } = await getThumbnailAsync(videoPath, { quality: quality / 100, time: 0 });
      return uri;
    },
  };
}
