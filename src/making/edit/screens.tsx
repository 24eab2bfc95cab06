/*
 * Maps the three editing routes to their components and, merely by being imported, registers the
 * browser hook that opens the editor on a given clip.
 */
import type { ScreenEntry } from '@/app/routes';
import { registerMakingDevHook } from './devHook';
import { PostVideoScreen } from './PostVideoScreen';
import { ProcessingScreen } from './ProcessingScreen';
import { TextOverlayEditorScreen } from './TextOverlayEditorScreen';

export const editScreens: ScreenEntry[] = [
  { name: 'TextOverlayEditorScreen', component: TextOverlayEditorScreen },
  { name: 'ProcessingScreen', component: ProcessingScreen },
  { name: 'PostVideoScreen', component: PostVideoScreen },
];

// Does nothing outside the browser build or on the firebase backend.
registerMakingDevHook();
