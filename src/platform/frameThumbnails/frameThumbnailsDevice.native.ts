// Phones: expo-video-thumbnails writes the frame as a JPEG file in the cache.
import * as VideoThumbnails from 'expo-video-thumbnails';
import { type FrameThumbnailer } from './frameThumbnailsSeam';

class DeviceThumbnailer implements FrameThumbnailer {
  async frameJpeg(file: string, timeMs: number, quality: number): Promise<string> {
    const { uri } = await VideoThumbnails.getThumbnailAsync(file, {
      time: Math.max(0, Math.floor(timeMs)),
      quality: Math.min(100, Math.max(0, quality)) / 100,
    });
    return uri;
  }
}

export function deviceFrameThumbnails(): FrameThumbnailer {
  return new DeviceThumbnailer();
}
