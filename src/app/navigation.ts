import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** Replaces the top page (a dialog on top is closed first by its own owner). */
export function replaceRoute<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params as object | undefined));
}

/** A page of the stack as the navigator holds it. */
export type StackEntry = { name: string; params?: object };

/**
 * Replaces the top page like `replaceRoute`, and takes the pages beneath that `drop` picks out of
 * the stack too, so back never reaches them. The pages that stay keep their state.
 */
export function replaceRouteDropping<R extends RouteName>(name: R, drop: (page: StackEntry) => boolean, params?: ParamsOf<R>): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState() as { index: number; routes: (StackEntry & { key: string })[] } | undefined;
  const below = state ? state.routes.slice(0, state.index) : [];
  if (!below.some(drop)) {
    replaceRoute(name, params);
    return;
  }
  const kept = below.filter((page) => !drop(page));
  const routes = [...kept, { name, params: params as object | undefined }];
  // Kept pages keep their keys, so their screens stay as they are; the new one gets a key of its own.
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]));
}

export function pushRoute<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
