/*
 * Draws an icon for a numeric code point, either as a hand-drawn SVG or through the Material Icons
 * font. The table of drawn shapes is asked first, and any code it lacks is turned into a font
 * name. Those names live in one module-level table that registration changes in place, so a
 * screen's codes have to be registered before its glyphs render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

/** The screens name their glyphs by code point; each maps to one Material Icons glyph. */
const glyphNames: Record<number, GlyphName> = {
  0xf25a: 'home-filled',
  0xf425: 'search',
  0xf04f: 'add',
  0xf354: 'notifications',
  0xf351: 'notifications-none',
  0xf388: 'person',
  0xf383: 'person-outline',
};

export function glyphName(codePoint: number): GlyphName {
  // A code without an entry still draws something: 0xf425 gives 'search', an unregistered one
  // gives the question mark of 'help-outline'.
  return glyphNames[codePoint] ?? 'help-outline';
}

/**
 * An entry for a code already in the table replaces the earlier name. Nothing here triggers a
 * redraw, so glyphs already on screen keep their old name until they next render.
 */
export function registerGlyphs(entries: Record<number, GlyphName>): void {
  Object.assign(glyphNames, entries);
}

type GlyphProps = { code: number; size: number; color?: string; testID?: string; style?: StyleProp<TextStyle> };

/** The font has no outlined house (its "home" is solid too), so the outlined one is drawn. */
function OutlinedHome({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessibilityElementsHidden>
      <Path
        d="M12 3.6 3 11.6h2.6V20h4.8v-5.4h3.2V20h4.8v-8.4H21Z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const drawnGlyphs: Record<number, (p: { size: number; color: string; testID?: string }) => React.JSX.Element> = {
  0xe22a: OutlinedHome,
};

export function Glyph(props: GlyphProps) {
  // 0xe22a has no entry in the initial name table, so without this lookup it would fall through to
  // 'help-outline'.
  const Drawn = drawnGlyphs[props.code];
  if (Drawn) return <Drawn size={props.size} color={props.color ?? '#FFFFFF'} testID={props.testID} />;
  return (
    <MaterialIcons
      name={glyphName(props.code)}
      size={props.size}
      color={props.color ?? '#FFFFFF'}
      testID={props.testID}
      style={props.style}
      accessibilityElementsHidden
    />
  );
}
