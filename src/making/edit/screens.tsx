import type { ScreenEntry } from '../../app/screens';
import { placeholder } from '../../Widgets/placeholder';

export const editScreens: ScreenEntry[] = [
  { name: 'TextOverlayEditorScreen', component: placeholder('TextOverlayEditorScreen') },
];
