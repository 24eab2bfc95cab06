import { accountScreens } from '../accounts/screens';
import { makingScreens } from '../making/screens';
import { peopleScreens } from '../people/screens';
import { watchingScreens } from '../watching/screens';
import { SingleVideoScreen } from '../watching/SingleVideoScreen';
import type { ScreenEntry } from './routes';

/** The route table: every route and the screen it shows, gathered from each area. */
export const screens: ScreenEntry[] = [
  ...watchingScreens,
  ...peopleScreens,
  ...accountScreens,
  ...makingScreens,
  // Opened from profiles, notifications and links; built with the watching pages.
  { name: 'SingleVideoScreen', component: SingleVideoScreen },
];
