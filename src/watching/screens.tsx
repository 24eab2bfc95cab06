import type { ScreenEntry } from '../app/screens';
import { HomeFeedScreen } from './HomeFeedScreen';

export const watchingScreens: ScreenEntry[] = [{ name: '/home', component: HomeFeedScreen }];
