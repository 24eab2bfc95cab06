/*
 * Lists this area's screens as pairs of route name and component. The names must match the strings
 * passed when navigating, such as '/notifications_screen'.
 */
import type { ScreenEntry } from '@/app/routes';
import { MyProfileScreen } from './MyProfileScreen';
import { NotificationsScreen } from './notifications/NotificationsScreen';
import { SearchScreen } from './SearchScreen';
import { UserProfileScreen } from './UserProfileScreen';

export const peopleScreens: ScreenEntry[] = [
  { name: '/search_screen', component: SearchScreen },
  { name: '/notifications_screen', component: NotificationsScreen },
  { name: '/user_screen', component: MyProfileScreen },
  { name: 'UserProfileScreen', component: UserProfileScreen },
];
