/** @jest-environment node */
import { createWorld, U } from '../__fixtures__/world';

async function bobWithTwoNotifications() {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  await world.signUp('cat', 'cat_cat');
  await world.call('follow', 'ann', { userID: 'bob' });
  await world.call('follow', 'cat', { userID: 'bob' });
  await world.call('follow', 'bob', { userID: 'ann' });
  const ids = await world.ids(`${U('bob')}/notifications`);
  return { world, ids };
}

test('clickNotification marks only that notification as clicked', async () => {
  const { world, ids } = await bobWithTwoNotifications();
  await world.call('clickNotification', 'bob', { notificationID: ids[0] });
  expect((await world.data(`${U('bob')}/notifications/${ids[0]}`))?.isClicked).toBe(true);
  expect((await world.data(`${U('bob')}/notifications/${ids[1]}`))?.isClicked).toBe(false);
});

test.each([
  ["someone else's notification", 'ann'],
  ['a missing notification', 'bob'],
])('clickNotification on %s is not found and writes nothing', async (_, caller) => {
  const { world, ids } = await bobWithTwoNotifications();
  const before = world.exportAll();
  const notificationID = caller === 'bob' ? 'gone' : ids[0];
  await expect(world.call('clickNotification', caller, { notificationID })).rejects.toMatchObject({ code: 'not-found' });
  expect(world.exportAll()).toEqual(before);
});

test('clearNotifications removes the caller’s notifications only', async () => {
  const { world } = await bobWithTwoNotifications();
  await expect(world.call('clearNotifications', 'bob')).resolves.toEqual({ cleared: 2 });
  expect(await world.ids(`${U('bob')}/notifications`)).toEqual([]);
  expect(await world.ids(`${U('ann')}/notifications`)).toHaveLength(1);
});
