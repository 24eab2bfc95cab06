// The browser draws glyphs with the app's cut-down Material Icons face ("material", declared by
// the page, see scripts/generate-web-fonts.ts) instead of loading the whole icon font first.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { Text } from 'react-native';
import { glyphName } from './glyphNames';

export { glyphName, registerGlyphs } from './glyphNames';

const codes = glyphMap as Record<string, number>;

export function Glyph(props: { code: number; size: number; color?: string; testID?: string }) {
  const code = codes[glyphName(props.code)] ?? codes['help-outline'];
  return (
    <Text
      selectable={false}
      testID={props.testID}
      accessibilityElementsHidden
      style={{ fontSize: props.size, color: props.color ?? '#FFFFFF', fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}
