// White text and glyphs over video: a soft dark shadow keeps them readable on light frames.
import type { TextStyle } from 'react-native';

export const legible: TextStyle = {
  textShadowColor: 'rgba(0,0,0,0.75)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};
