// White text and glyphs over video: a soft dark shadow keeps them readable on light frames,
// and a faint shade at the top and bottom edges of the page lies under them.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export const legible: TextStyle = {
  textShadowColor: 'rgba(0,0,0,0.8)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

function gradient(direction: 'to top' | 'to bottom', strength: number): ViewStyle {
  const image = `linear-gradient(${direction}, rgba(0,0,0,${strength}), rgba(0,0,0,0))`;
  // The browser takes the CSS property as it is; phones have the toolkit's own.
  return (Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }) as ViewStyle;
}

export const bottomShade: ViewStyle = { position: 'absolute', left: 0, right: 0, bottom: 0, height: '40%', ...gradient('to top', 0.45) };
export const topShade: ViewStyle = { position: 'absolute', left: 0, right: 0, top: 0, height: 110, ...gradient('to bottom', 0.3) };
