import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StyleProp, type TextStyle, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { glyphName } from './glyphNames';

export { glyphName, registerGlyphs } from './glyphNames';

type GlyphProps = { code: number; size: number; color?: string; testID?: string; style?: StyleProp<TextStyle> };

/** The font has no outlined house (its "home" is solid too), so the outlined one is drawn. */
function OutlinedHome({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    // Hidden from assistive technology by a wrapper: the browser's <svg> knows no such property.
    <View aria-hidden style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        <Path
          d="M12 3.6 3 11.6h2.6V20h4.8v-5.4h3.2V20h4.8v-8.4H21Z"
          fill="none"
          stroke={color}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const drawnGlyphs: Record<number, (p: { size: number; color: string; testID?: string }) => React.JSX.Element> = {
  0xe22a: OutlinedHome,
};

export function Glyph(props: GlyphProps) {
  const Drawn = drawnGlyphs[props.code];
  if (Drawn) return <Drawn size={props.size} color={props.color ?? '#FFFFFF'} testID={props.testID} />;
  return (
    <MaterialIcons
      name={glyphName(props.code)}
      size={props.size}
      color={props.color ?? '#FFFFFF'}
      testID={props.testID}
      style={props.style}
      aria-hidden
    />
  );
}
