import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';
import { watchingScreens } from '@/watching/screens';
import type { RouteName, ScreenEntry } from './routes';
import { colors } from './theme';

type Area = { routes: readonly RouteName[]; load: () => Promise<ScreenEntry[]> };

// Only the home screen is in the first bundle; every other area is its own chunk, fetched the
// first time one of its pages opens (the maker flow brings its camera, editor and gesture libraries).
const areas: Area[] = [
  {
    routes: ['/search_screen', '/notifications_screen', '/user_screen', 'UserProfileScreen'],
    load: () => import('@/people/screens').then((m) => m.peopleScreens),
  },
  {
    routes: [
      '/auth_screen',
      '/sign_up_flow_screen',
      'EmailSignInScreen',
      'EmailSignUpScreen',
      'PasswordRecoveryScreen',
      'SettingsScreen',
      'EditProfileScreen',
    ],
    load: () => import('@/accounts/screens').then((m) => m.accountScreens),
  },
  {
    routes: ['/camera_screen', 'TrimLoaderScreen', 'TextOverlayEditorScreen', 'ProcessingScreen', 'PostVideoScreen'],
    load: () => import('@/making/screens').then((m) => m.makingScreens),
  },
  {
    // Opened from profiles, notifications and links; built with the watching pages.
    routes: ['SingleVideoScreen'],
    load: () =>
      import('@/watching/SingleVideoScreen').then((m) => [{ name: 'SingleVideoScreen', component: m.SingleVideoScreen }]),
  },
];

const loadedAreas = new Map<Area, ScreenEntry[]>();
const loadingAreas = new Map<Area, Promise<ScreenEntry[]>>();

function loadArea(area: Area): Promise<ScreenEntry[]> {
  let pending = loadingAreas.get(area);
  if (!pending) {
    pending = area.load().then(
      (entries) => {
        loadedAreas.set(area, entries);
        return entries;
      },
      (e: unknown) => {
        // A failed fetch (offline) is tried again the next time.
        loadingAreas.delete(area);
        throw e;
      },
    );
    loadingAreas.set(area, pending);
  }
  return pending;
}

function componentIn(entries: ScreenEntry[], name: RouteName): { default: ComponentType<any> } {
  const entry = entries.find((e) => e.name === name);
  if (!entry) throw new Error(`No screen for the route ${name}`);
  return { default: entry.component };
}

function lazyScreen(area: Area, name: RouteName): ComponentType<any> {
  const Screen = lazy(() => {
    const loaded = loadedAreas.get(area);
    // Already fetched: settle at once, so the page shows in the same frame.
    if (loaded) {
      const module = componentIn(loaded, name);
      return { then: (ok: (m: typeof module) => void) => ok(module) } as unknown as Promise<typeof module>;
    }
    return loadArea(area).then((entries) => componentIn(entries, name));
  });
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** Fetches every area's screens (tests, and ahead of a tap that will need them). */
export function preloadScreens(only?: RouteName): Promise<void> {
  const wanted = areas.filter((a) => !only || a.routes.includes(only));
  return Promise.all(wanted.map(loadArea)).then(() => undefined);
}

/** The route table: every route and the screen it shows, gathered from each area. */
export const screens: ScreenEntry[] = [
  ...watchingScreens,
  ...areas.flatMap((area) => area.routes.map((name) => ({ name, component: lazyScreen(area, name) }))),
];

/** The routes each area says it has, beside the ones registered here (for a test). */
export async function checkAreaRoutes(): Promise<{ registered: RouteName[]; provided: RouteName[] }[]> {
  return Promise.all(
    areas.map(async (area) => ({ registered: [...area.routes], provided: (await loadArea(area)).map((e) => e.name) })),
  );
}
