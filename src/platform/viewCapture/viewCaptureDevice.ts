// The browser draws the text layer itself: the band and the text as the editor shows them,
// transformed by the gesture matrix, on a canvas of the layer's size times the pixel ratio.
import type { LayerCapture, TextLayerDrawing } from './viewCaptureSeam';

/** Lines of the text, broken at blanks (or inside a word too long for a line) to fit the width. */
function wrapLines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<=\s)/)) {
      const candidate = line + word;
      if (line !== '' && ctx.measureText(candidate.trimEnd()).width > width) {
        lines.push(line.trimEnd());
        line = word;
      } else {
        line = candidate;
      }
      while (ctx.measureText(line.trimEnd()).width > width && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && ctx.measureText(line.slice(0, cut)).width > width) cut--;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

export const deviceLayerCapture: LayerCapture = {
  async capture(_view, drawing: TextLayerDrawing, pixelRatio: number): Promise<Uint8Array> {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(drawing.width * pixelRatio));
    canvas.height = Math.max(1, Math.round(drawing.height * pixelRatio));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('The browser cannot draw the text layer.');
    const m = drawing.matrix;
    ctx.scale(pixelRatio, pixelRatio);
    ctx.transform(m[0]!, m[1]!, m[4]!, m[5]!, m[12]!, m[13]!);
    ctx.font = `700 ${drawing.fontSize}px "${drawing.fontFamily}", sans-serif`;
    // The editor's lines are as tall as the font's own box (CSS "normal"), the glyphs on its
    // baseline: measured here the same way, so the burned band is the band on screen.
    const metrics = ctx.measureText(drawing.text || 'M');
    const ascent = metrics.fontBoundingBoxAscent;
    const descent = metrics.fontBoundingBoxDescent;
    const measured = ascent > 0 && descent >= 0;
    const lineHeight = measured ? Math.round(ascent + descent) : Math.round(drawing.fontSize * 1.4);
    ctx.textBaseline = measured ? 'alphabetic' : 'top';
    const textOffset = measured ? ascent : (lineHeight - drawing.fontSize) / 2;
    // As the editor's band: a box at half the inset with half the inset of padding, at most the
    // layer's width, so its text wraps at the layer's width less the inset; as wide as the widest
    // line unless the text wraps; one rounded box, filled once (a see-through colour stays even).
    const textWidth = drawing.width - drawing.inset;
    const lines = wrapLines(ctx, drawing.text, textWidth);
    const widest = Math.max(...drawing.text.split('\n').map((p) => ctx.measureText(p.trimEnd()).width));
    const half = drawing.inset / 2;
    // An empty text has no line on screen: its band is the padding alone.
    const textHeight = drawing.text === '' ? 0 : lines.length * lineHeight;
    ctx.fillStyle = drawing.textBackgroundColor;
    ctx.beginPath();
    ctx.roundRect(half, half, Math.min(textWidth, widest) + drawing.inset, textHeight + drawing.inset, half);
    ctx.fill();
    ctx.fillStyle = drawing.textColor;
    lines.forEach((line, i) => ctx.fillText(line, drawing.inset, drawing.inset + i * lineHeight + textOffset));
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The text layer could not be encoded.');
    return new Uint8Array(await blob.arrayBuffer());
  },
};
