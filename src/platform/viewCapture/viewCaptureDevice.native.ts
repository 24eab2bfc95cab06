// Phones: react-native-view-shot takes the laid-out view.
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { LayerCapture, TextLayerDrawing } from './viewCaptureSeam';

/**
 * Captures the view as a base64 PNG and decodes it; the drawing supplies only the size. atob gives
 * one character per byte, so charCodeAt reads each byte unchanged.
 */
function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const deviceLayerCapture: LayerCapture = {
  async capture(view: View | null, drawing: TextLayerDrawing, pixelRatio: number): Promise<Uint8Array> {
    if (!view) throw new Error('The layer is not laid out.');
    // Android sizes the result in pixels, iOS in points of the screen's scale.
    const unit = Platform.OS === 'ios' ? PixelRatio.get() : 1;
    // A layer 300 wide at pixelRatio 2 asks for 600 on Android, but for 200 on an iOS screen of
    // scale 3, which again makes 600 pixels.
    const base64 = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: (drawing.width * pixelRatio) / unit,
      height: (drawing.height * pixelRatio) / unit,
    });
    return bytesOfBase64(base64);
  },
};
