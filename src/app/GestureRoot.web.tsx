// The browser needs no gesture root: a plain view keeps the library out of the first bundle
// (the maker flow, which uses it, brings it along).
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
