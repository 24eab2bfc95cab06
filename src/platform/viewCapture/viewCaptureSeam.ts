// What a layer capture takes and gives, shared by its adapters and the jest stand-in.
import type { View } from 'react-native';
import { encodePng } from '@/Functions/png';

export { encodePng, pngSize } from '@/Functions/png';

/** What the layer shows, for the platforms that draw it themselves. */
export interface TextLayerDrawing {
  /** The layer's logical size. */
  readonly width: number;
  readonly height: number;
  readonly text: string;
  /** CSS colours. */
  readonly textColor: string;
  readonly textBackgroundColor: string;
  /** The text's transform, a 4x4 matrix in column-major order (gl-matrix). */
  readonly matrix: readonly number[];
  /** Where the text starts inside the layer, and the width it wraps at. */
  readonly inset: number;
  readonly fontSize: number;
  readonly fontFamily: string;
}

export interface LayerCapture {
  capture(view: View | null, drawing: TextLayerDrawing, pixelRatio: number): Promise<Uint8Array>;
}

/** The jest stand-in: a transparent picture of the layer's size times the pixel ratio. */
export class LayerCaptureStandIn implements LayerCapture {
  readonly drawings: TextLayerDrawing[] = [];
  failure: Error | null = null;

  async capture(_view: View | null, drawing: TextLayerDrawing, pixelRatio: number): Promise<Uint8Array> {
    this.drawings.push(drawing);
    if (this.failure) throw this.failure;
    const width = Math.max(1, Math.round(drawing.width * pixelRatio));
    const height = Math.max(1, Math.round(drawing.height * pixelRatio));
    return encodePng(width, height, new Uint8Array(width * height * 4));
  }
}
