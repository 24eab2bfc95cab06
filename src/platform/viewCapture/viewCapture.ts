// Takes a laid-out layer as PNG bytes at a pixel ratio. Phones: react-native-view-shot
// (viewCaptureDevice.native.ts); the browser draws the text layer on a canvas from its
// description (viewCaptureDevice.ts); jest: a transparent picture of the right size.
import { Holder } from '../holder';
import type { LayerCapture } from './viewCaptureSeam';

export * from './viewCaptureSeam';

function deviceCapture(): LayerCapture {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./viewCaptureDevice') as typeof import('./viewCaptureDevice')).deviceLayerCapture;
}

export const layerCapture = new Holder<LayerCapture>(deviceCapture);
