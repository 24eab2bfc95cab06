/*
 * Drives the navigator through the route table and compares what is on top with what analytics
 * received. The last test compares the table itself with the screens each area's module provides.
 */
import { act, waitFor } from '@testing-library/react-native';
import { startTestApp, routeName } from '@/test/appHarness';
import { replaceRoute } from '../navigation';
import { namedRoutes } from '../routes';

test('the app opens on the home route and reports its screen view', async () => {
  const { world } = await startTestApp();
  expect(routeName()).toBe('/home');
  await waitFor(() => expect(world.analytics.screenViews.map((v) => v.routeName)).toEqual(['/home']));
});

test('every named route opens its screen and is reported as a screen view', async () => {
  const { world } = await startTestApp();
  // '/home' is already open and logged from the start. Leaving it out gives one view per route, in
  // the order of namedRoutes.
  for (const route of namedRoutes.filter((r) => r !== '/home')) {
    await act(async () => replaceRoute(route));
    expect(routeName()).toBe(route);
  }
  await waitFor(() => expect(world.analytics.screenViews.map((v) => v.routeName)).toEqual([...namedRoutes]));
});

test('page routes are not reported as screen views', async () => {
  const { world } = await startTestApp();
  await act(async () => replaceRoute('SettingsScreen'));
  expect(routeName()).toBe('SettingsScreen');
  expect(world.analytics.screenViews.map((v) => v.routeName)).toEqual(['/home']);
});

test('every route an area provides is registered, and only those', async () => {
  const { checkAreaRoutes, screens } = await import('../screens');
  // Sorted copies are compared, so order does not matter but a route missing on either side fails.
  for (const { registered, provided } of await checkAreaRoutes()) expect([...registered].sort()).toEqual([...provided].sort());
  const names = screens.map((s) => s.name);
  // A set drops duplicates, so a name registered twice makes it smaller than the list.
  expect(new Set(names).size).toBe(names.length);
  expect(names).toEqual(expect.arrayContaining([...namedRoutes]));
});
