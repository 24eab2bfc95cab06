import type { ScreenEntry } from '../app/screens';
import { placeholder } from '../Widgets/placeholder';

export const makingScreens: ScreenEntry[] = [{ name: '/camera_screen', component: placeholder('CameraScreen') }];
