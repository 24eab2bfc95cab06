import type { ScreenEntry } from '../app/screens';
import { captureScreens } from './capture/screens';
import { editScreens } from './edit/screens';

export const makingScreens: ScreenEntry[] = [...captureScreens, ...editScreens];
