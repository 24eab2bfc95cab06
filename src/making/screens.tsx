/*
 * Joins the capture and editing entries into one list, capture first.
 */
import type { ScreenEntry } from '@/app/routes';
import { captureScreens } from './capture/screens';
import { editScreens } from './edit/screens';

export const makingScreens: ScreenEntry[] = [...captureScreens, ...editScreens];
