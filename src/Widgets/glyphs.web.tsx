// The browser draws glyphs with the app's cut-down Material Icons face ("material", declared by
// the page, see scripts/generate-web-fonts.ts) instead of loading the whole icon font first.
import { Text } from 'react-native';
import { glyphCodes } from './glyphCodes';
import { glyphName } from './glyphNames';

export { glyphName, registerGlyphs } from './glyphNames';

export function Glyph(props: { code: number; size: number; color?: string; testID?: string }) {
  const code = glyphCodes[glyphName(props.code)] ?? glyphCodes['help-outline'];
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
