// The browser draws glyphs with the app's cut-down Material Icons face ("material", declared by
// the page, see scripts/generate-web-fonts.ts) instead of loading the whole icon font first.
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { glyphCodes } from './glyphCodes';
import { glyphName } from './glyphNames';

export { glyphName, registerGlyphs } from './glyphNames';

type GlyphProps = { code: number; size: number; color?: string; testID?: string; style?: StyleProp<TextStyle> };

/** The font has no outlined house (its "home" is solid too): drawn as plain SVG, no SVG library. */
function OutlinedHome({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} aria-hidden="true" style={{ display: 'block' }}>
      <path d="M12 3.6 3 11.6h2.6V20h4.8v-5.4h3.2V20h4.8v-8.4H21Z" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </svg>
  );
}

const drawnGlyphs: Record<number, (p: { size: number; color: string; testID?: string }) => React.JSX.Element> = {
  0xe22a: OutlinedHome,
};

export function Glyph(props: GlyphProps) {
  const Drawn = drawnGlyphs[props.code];
  if (Drawn) return <Drawn size={props.size} color={props.color ?? '#FFFFFF'} testID={props.testID} />;
  const code = glyphCodes[glyphName(props.code)] ?? glyphCodes['help-outline'];
  return (
    <Text
      selectable={false}
      testID={props.testID}
      accessibilityElementsHidden
      style={[
        { fontSize: props.size, color: props.color ?? '#FFFFFF', fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
        props.style,
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}
