// The colour picker: an RGB palette with red, green, blue and opacity, reporting every change
// at once as a 32-bit ARGB colour. Phones and the browser: reanimated-color-picker
// (colorPickerDevice.tsx); jest: four number fields that tests type into.
import { createElement, type ComponentType } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Holder } from '../holder';
import type { ColorPaletteProps } from './colorPickerSeam';

export type { ColorPaletteProps } from './colorPickerSeam';

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

function withChannel(color: number, shift: number, value: number): number {
  const v = Math.max(0, Math.min(255, Math.round(value)));
  return ((color & ~(0xff << shift)) | (v << shift)) >>> 0;
}

const channels = [
  { label: 'Red', shift: 16 },
  { label: 'Green', shift: 8 },
  { label: 'Blue', shift: 0 },
  { label: 'Opacity', shift: 24 },
] as const;

/** Four number fields, 0 to 255 each. */
export function ColorPaletteStandIn({ value, onChange }: ColorPaletteProps) {
  return (
    <View style={styles.column}>
      {channels.map(({ label, shift }) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            testID={`palette-${label.toLowerCase()}`}
            style={styles.field}
            keyboardType="number-pad"
            value={String(channel(value, shift))}
            onChangeText={(text) => {
              const n = Number(text);
              if (text.trim() !== '' && Number.isFinite(n)) onChange(withChannel(value >>> 0, shift, n));
            }}
          />
        </View>
      ))}
    </View>
  );
}

function devicePalette(): ComponentType<ColorPaletteProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./colorPickerDevice') as typeof import('./colorPickerDevice')).DevicePalette;
}

export const colorPalettes = new Holder<ComponentType<ColorPaletteProps>>(devicePalette);

export function ColorPalette(props: ColorPaletteProps) {
  // The same component on every render: the holder makes it once.
  return createElement(colorPalettes.get(), props);
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { color: '#FFFFFF', width: 70 },
  field: { color: '#FFFFFF', borderColor: '#777777', borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, minWidth: 60 },
});
