// reanimated-color-picker: sliders for red, green, blue and opacity over a preview.
import { StyleSheet } from 'react-native';
import ColorPicker, { BlueSlider, GreenSlider, OpacitySlider, Preview, RedSlider, type ColorFormatsObject } from 'reanimated-color-picker';
import type { ColorPaletteProps } from './colorPickerSeam';

/**
 * Carries a colour between the app's 32-bit ARGB number and the picker's CSS text: cssOf supplies
 * the value shown, and argbOf turns the picker's changes back into a number for onChange.
 */
function cssOf(color: number): string {
  const c = color >>> 0;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${((c >>> 24) & 0xff) / 255})`;
}

/**
 * A missing alpha counts as opaque, and text that doesn't match gives null, which DevicePalette
 * drops without calling onChange.
 */
function argbOf(rgba: string): number | null {
  const m = /rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)/.exec(rgba);
  if (!m) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map((v) => Math.round(Number(v)) & 0xff) as [number, number, number];
  // Alpha 0.5 becomes round(127.5) = 128, so rgba(255, 0, 0, 0.5) yields 0x80FF0000.
  const a = Math.round((m[4] === undefined ? 1 : Number(m[4])) * 255) & 0xff;
  // Without the final shift, alpha of 128 or more would make the result negative.
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function DevicePalette({ value, onChange }: ColorPaletteProps) {
  return (
    <ColorPicker
      style={styles.picker}
      value={cssOf(value)}
      onChangeJS={(colors: ColorFormatsObject) => {
        const color = argbOf(colors.rgba);
        if (color !== null) onChange(color);
      }}
    >
      <Preview hideInitialColor />
      <RedSlider />
      <GreenSlider />
      <BlueSlider />
      <OpacitySlider />
    </ColorPicker>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 16, width: '100%' },
});
