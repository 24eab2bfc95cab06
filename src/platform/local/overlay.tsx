import { Platform } from 'react-native';
import { DevPanel } from './DevPanel';
import type { LocalWorld } from './world';

/** The mailbox and Google chooser panel, for a person using the web build. */
export function localOverlay(world: LocalWorld) {
  return Platform.OS === 'web' ? <DevPanel world={world} /> : null;
}
