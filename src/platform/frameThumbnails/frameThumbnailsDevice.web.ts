// Browsers: the frame is grabbed from a hidden video element onto a canvas.
import { appFolders } from '../appFolders/appFolders';
import { type FrameThumbnailer } from './frameThumbnailsSeam';

/**
 * In CSS-free canvas pixels: a 1920 by 1080 video is scaled by 160/1920 and drawn at 160 by 90.
 */
const longestSide = 160;

/**
 * Settles on whichever comes first, the event or an error, and removes both listeners either way.
 * Call it before the step that triggers the event, since an event fired earlier is missed.
 */
function once(el: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(event, done);
      el.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      el.removeEventListener(event, done);
      el.removeEventListener('error', failed);
      reject(new Error('The video could not be read.'));
    };
    el.addEventListener(event, done);
    el.addEventListener('error', failed);
  });
}

class CanvasThumbnailer implements FrameThumbnailer {
  async frameJpeg(file: string, timeMs: number, quality: number): Promise<string> {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    try {
      // Listening starts before the source is set; the await comes after, once loading has begun.
      const loaded = once(video, 'loadeddata');
      video.src = await appFolders.get().readableAddress(file);
      await loaded;
      // The last frame sits a hair before the end.
      const seconds = Math.min(Math.max(0, timeMs / 1000), Math.max(0, video.duration - 0.05));
      const seeked = once(video, 'seeked');
      // For a 10 second video, a request for 12000 ms is held to 9.95 seconds, and a negative time
      // becomes 0.
      video.currentTime = seconds;
      await seeked;
      // Capping at 1 keeps small videos from being enlarged; the extra 1 inside prevents division
      // by zero.
      const scale = Math.min(1, longestSide / Math.max(video.videoWidth, video.videoHeight, 1));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas is available.');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
    } finally {
      // Dropping the source and reloading makes the element let go of the video, after a failure
      // too.
      video.removeAttribute('src');
      video.load();
    }
  }
}

export function deviceFrameThumbnails(): FrameThumbnailer {
  return new CanvasThumbnailer();
}
