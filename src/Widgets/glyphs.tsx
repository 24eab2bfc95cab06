import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { glyphName } from './glyphNames';

export { glyphName, registerGlyphs } from './glyphNames';

export function Glyph(props: { code: number; size: number; color?: string; testID?: string }) {
  return (
    <MaterialIcons
      name={glyphName(props.code)}
      size={props.size}
      color={props.color ?? '#FFFFFF'}
      testID={props.testID}
      accessibilityElementsHidden
    />
  );
}
