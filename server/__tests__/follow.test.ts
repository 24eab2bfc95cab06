/** @jest-environment node */
import { createWorld, U } from '../__fixtures__/world';

/**
 * Signs up the two accounts the tests act with: ann is the one who follows, bob the one followed.
 * Each caller gets a world of its own, so one test's entries and counters are not those of
 * another.
 */
async function twoAccounts() {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  return world;
}

test('follow writes both entries, both counters and a follower notification', async () => {
  const world = await twoAccounts();
  await expect(world.call('follow', 'ann', { userID: 'bob' })).resolves.toEqual({ following: true });

  // Each side is checked by its own path: ann's list is keyed by bob and bob's list by ann, and
  // each entry repeats its key in `userID`.
  expect(await world.data(`${U('ann')}/following/bob`)).toEqual({ userID: 'bob', timestamp: expect.any(Number) });
  expect(await world.data(`${U('bob')}/followers/ann`)).toEqual({ userID: 'ann', timestamp: expect.any(Number) });
  expect(await world.count(U('ann'), 'followingCount')).toBe(1);
  expect(await world.count(U('bob'), 'followerCount')).toBe(1);
  // Catches swapped counters: ann now follows one account, but nobody follows her.
  expect(await world.count(U('ann'), 'followerCount')).toBe(0);
  expect((await world.data(U('bob')))?.score).toBe(1);
  // The follow-state query of the screens finds the entry by `userID`.
  const state = await world.store.getDocs({ path: `${U('ann')}/following`, where: [{ field: 'userID', value: 'bob' }] });
  expect(state.empty).toBe(false);
  expect(await world.notifications('bob')).toEqual([
    {
      title: 'New follower',
      body: '@ann_cat started following you',
      isClicked: false,
      timestamp: expect.any(Number),
      type: 'follower',
      data: { followers: 1 },
    },
  ]);
});

test('a second follow unfollows', async () => {
  const world = await twoAccounts();
  await world.call('follow', 'ann', { userID: 'bob' });
  await expect(world.call('follow', 'ann', { userID: 'bob' })).resolves.toEqual({ following: false });
  expect(await world.ids(`${U('ann')}/following`)).toEqual([]);
  expect(await world.ids(`${U('bob')}/followers`)).toEqual([]);
  expect(await world.count(U('ann'), 'followingCount')).toBe(0);
  expect(await world.count(U('bob'), 'followerCount')).toBe(0);
  // The one notification comes from the first call. The unfollow neither adds a second nor takes
  // the first back.
  expect(await world.notifications('bob')).toHaveLength(1);
});

test.each([2, 4])('%i follows at once leave no follow and zero counts', async (toggles) => {
  const world = await twoAccounts();
  // The calls start without waiting for each other, so they compete for the same entries and
  // counters. Each one toggles, so an even number must cancel out; a lost update would leave an
  // entry behind or a counter off zero.
  await Promise.all(Array.from({ length: toggles }, () => world.call('follow', 'ann', { userID: 'bob' })));
  expect(await world.ids(`${U('ann')}/following`)).toEqual([]);
  expect(await world.ids(`${U('bob')}/followers`)).toEqual([]);
  expect(await world.count(U('ann'), 'followingCount')).toBe(0);
  expect(await world.count(U('bob'), 'followerCount')).toBe(0);
});

test('the notification carries the follower count at that moment', async () => {
  const world = await twoAccounts();
  await world.signUp('cat', 'cat_cat');
  await world.call('follow', 'ann', { userID: 'bob' });
  await world.call('follow', 'cat', { userID: 'bob' });
  // The order in which the notifications come back does not matter here, hence the sort. It
  // compares as text, which is fine for 1 and 2 but would put 10 before 2.
  const counts = (await world.notifications('bob')).map((n) => (n?.data as { followers: number }).followers).sort();
  expect(counts).toEqual([1, 2]);
});

test.each([
  ['yourself', 'ann', 'invalid-argument'],
  ['a missing account', 'nobody', 'not-found'],
])('following %s is refused and writes nothing', async (_, userID, code) => {
  const world = await twoAccounts();
  // The whole store is compared before and after, so a partial write on either account would show.
  const before = world.exportAll();
  await expect(world.call('follow', 'ann', { userID })).rejects.toMatchObject({ code });
  expect(world.exportAll()).toEqual(before);
});

test('a follower entry left over from older data is not counted twice', async () => {
  const world = await twoAccounts();
  // Builds a one-sided state: bob's list and counter already include ann, while ann has no
  // following entry. Her next call therefore counts as a follow, and bob's counter must stay at 1
  // instead of reaching 2.
  world.store.importAll({
    [`${U('bob')}/followers/ann`]: { userID: 'ann', timestamp: 1 },
    [`${U('bob')}/shards/0`]: { likeCount: 0, followerCount: 1, followingCount: 0 },
  });
  await world.call('follow', 'ann', { userID: 'bob' });
  expect(await world.count(U('bob'), 'followerCount')).toBe(1);
  // This call is the unfollow: it removes the old follower entry too and brings the counter from 1
  // to 0.
  await world.call('follow', 'ann', { userID: 'bob' });
  expect(await world.count(U('bob'), 'followerCount')).toBe(0);
  expect(await world.ids(`${U('bob')}/followers`)).toEqual([]);
});

test('counters spread over several shard documents are summed and kept right', async () => {
  const world = await twoAccounts();
  // The two added shards hold 2 + 1 = 3 followers, and the score is set to 3 to match. One more
  // follow must give 4 in the sum, in the notification and in the score. The spread carries bob's
  // other profile fields into the imported document.
  world.store.importAll({
    [U('bob')]: { ...(await world.data(U('bob'))), score: 3 },
    [`${U('bob')}/shards/a`]: { likeCount: 0, followerCount: 2, followingCount: 0 },
    [`${U('bob')}/shards/b`]: { likeCount: 0, followerCount: 1, followingCount: 0 },
  });
  await world.call('follow', 'ann', { userID: 'bob' });
  expect(await world.count(U('bob'), 'followerCount')).toBe(4);
  expect((await world.notifications('bob'))[0]?.data).toEqual({ followers: 4 });
  expect((await world.data(U('bob')))?.score).toBe(4);
});
