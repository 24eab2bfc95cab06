import type { ComponentType } from 'react';
import { PlaceholderScreen } from './PlaceholderScreen';

/** A screen that is not built yet, under its own name. */
export function placeholder(title: string, tabBar = false): ComponentType {
  const Screen = () => <PlaceholderScreen title={title} tabBar={tabBar} />;
  Screen.displayName = title;
  return Screen;
}
