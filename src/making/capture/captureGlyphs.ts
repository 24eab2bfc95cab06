/*
 * Registers a picture name for each capture icon's code point as a side effect of being imported.
 */
import { registerGlyphs } from '@/Widgets/glyphs';

export const captureGlyphs = {
  switchCamera: 0xf4b5,
  done: 0xf10e,
  gallery: 0xf3a3,
  recording: 0xf36f,
  record: 0xf1d6,
  play: 0xe934,
  pause: 0xe8ec,
} as const;

// Recording and pause keep separate codes although both show 'pause'.
registerGlyphs({
  [captureGlyphs.switchCamera]: 'cameraswitch',
  [captureGlyphs.done]: 'check',
  [captureGlyphs.gallery]: 'photo-library',
  [captureGlyphs.recording]: 'pause',
  [captureGlyphs.record]: 'fiber-manual-record',
  [captureGlyphs.play]: 'play-arrow',
  [captureGlyphs.pause]: 'pause',
});
