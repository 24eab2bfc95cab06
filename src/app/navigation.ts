import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** Replaces the top page (a dialog on top is closed first by its own owner). */
export function replaceRoute<R extends RouteName>(name: R, params?: ParamsOf<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params as object | undefined));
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
