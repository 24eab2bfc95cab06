import type { ScreenEntry } from '../../app/screens';
import { placeholder } from '../../Widgets/placeholder';

export const captureScreens: ScreenEntry[] = [{ name: '/camera_screen', component: placeholder('CameraScreen') }];
