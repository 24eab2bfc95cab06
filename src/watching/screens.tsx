import type { ScreenEntry } from '../app/screens';
import { placeholder } from '../Widgets/placeholder';

export const watchingScreens: ScreenEntry[] = [{ name: '/home', component: placeholder('HomeFeedScreen', true) }];
