/*
 * Exports a typed one-entry route list that pairs '/home' with HomeFeedScreen.
 */
import type { ScreenEntry } from '@/app/routes';
import { HomeFeedScreen } from './HomeFeedScreen';

export const watchingScreens: ScreenEntry[] = [{ name: '/home', component: HomeFeedScreen }];
