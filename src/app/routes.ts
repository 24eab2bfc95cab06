// Every route of the app with its params, in one place. Each area adds its page routes.
import type { ComponentType } from 'react';
import type { AccountRoutes } from '@/accounts/routes';
import type { MakingRoutes } from '@/making/routes';
import type { PeopleRoutes } from '@/people/routes';
import type { WatchingRoutes } from '@/watching/routes';
import type { SharedRoutes } from './sharedRoutes';

/** The named routes; a screen view is reported for each. */
export const namedRoutes = [
  '/home',
  '/search_screen',
  '/camera_screen',
  '/notifications_screen',
  '/user_screen',
  '/auth_screen',
  '/sign_up_flow_screen',
] as const;

export type NamedRoute = (typeof namedRoutes)[number];

export function isNamedRoute(name: string): name is NamedRoute {
  return (namedRoutes as readonly string[]).includes(name);
}

export type RootStackParamList = { [R in NamedRoute]: undefined } & AccountRoutes &
  WatchingRoutes &
  PeopleRoutes &
  MakingRoutes &
  SharedRoutes;

export type RouteName = keyof RootStackParamList;

/** A route and the screen it shows; each area lists its own. */
export type ScreenEntry = { name: RouteName; component: ComponentType<any> };
