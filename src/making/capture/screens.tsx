/*
 * Pairs the camera and trim-loader route names with the components that render them.
 */
import type { ScreenEntry } from '@/app/routes';
import { CameraScreen } from './CameraScreen';
import { TrimLoaderScreen } from './TrimScreens';

export const captureScreens: ScreenEntry[] = [
  { name: '/camera_screen', component: CameraScreen },
  { name: 'TrimLoaderScreen', component: TrimLoaderScreen },
];
