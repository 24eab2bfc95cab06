// What every colour palette takes: the stand-in and the device's.
export interface ColorPaletteProps {
  /** 32-bit ARGB. */
  value: number;
  onChange(color: number): void;
}
