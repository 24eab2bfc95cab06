/** @jest-environment node */
import { createWorld, U } from '../__fixtures__/world';
import { snippet } from '../notifications';

/**
 * Two accounts follow bob, which gives him two notifications. His own follow of ann gives her one,
 * so a test can also check that another account's list is left alone. The returned IDs are those
 * of bob's notifications.
 */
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
  // The second notification is the control: a click that marked the whole list would turn it true
  // as well.
  expect((await world.data(`${U('bob')}/notifications/${ids[1]}`))?.isClicked).toBe(false);
});

test.each([
  ["someone else's notification", 'ann'],
  ['a missing notification', 'bob'],
])('clickNotification on %s is not found and writes nothing', async (_, caller) => {
  const { world, ids } = await bobWithTwoNotifications();
  const before = world.exportAll();
  // Ann passes a real ID from bob's list, and bob passes one that does not exist. Both must fail
  // with the same code, as a notification is looked up among the caller's own.
  const notificationID = caller === 'bob' ? 'gone' : ids[0];
  await expect(world.call('clickNotification', caller, { notificationID })).rejects.toMatchObject({ code: 'not-found' });
  expect(world.exportAll()).toEqual(before);
});

test('clearNotifications removes the caller’s notifications only', async () => {
  const { world } = await bobWithTwoNotifications();
  // The reply counts what was removed: the two follows of ann and cat.
  await expect(world.call('clearNotifications', 'bob')).resolves.toEqual({ cleared: 2 });
  expect(await world.ids(`${U('bob')}/notifications`)).toEqual([]);
  // Ann keeps the notification that bob's follow gave her.
  expect(await world.ids(`${U('ann')}/notifications`)).toHaveLength(1);
});

// With at most 500 writes to a commit, 10,000 deletions need at least 20 commits, so a single
// large commit would fail. The last argument raises the time limit to 60 seconds for this amount
// of work.
test('clearNotifications clears 10,000 notifications in commits the hosted store accepts', async () => {
  const world = createWorld({ maxWritesPerCommit: 500 });
  await world.signUp('bob', 'bob_cat');
  const docs: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 10_000; i++) {
    docs[`${U('bob')}/notifications/n${i}`] = { title: 'New like', body: 'x', isClicked: false, timestamp: i, type: 'video', data: {} };
  }
  // Imports the documents directly, which avoids 10,000 calls that would each have to cause a
  // notification.
  world.store.importAll(docs);
  await expect(world.call('clearNotifications', 'bob')).resolves.toEqual({ cleared: 10_000 });
  expect(await world.ids(`${U('bob')}/notifications`)).toEqual([]);
}, 60_000);

test('liking, following and liking comments again and again leaves one notification per person and item', async () => {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  const videoID = await world.post('bob', 'Nap');
  const commentID = await world.commentOn('bob', videoID, 'Mine');
  const replyID = await world.replyTo('bob', videoID, commentID, 'Also mine');
  // Bob may already hold notifications from the setup, so their number is noted and that many are
  // skipped below.
  const before = (await world.notifications('bob')).length;
  // Every call is a toggle, so 50 rounds switch each item on 25 times and off 25 times. Without
  // one fixed notification per person and item, up to 25 of each kind would pile up.
  for (let i = 0; i < 50; i++) {
    await world.call('likeVideo', 'ann', { videoID });
    await world.call('follow', 'ann', { userID: 'bob' });
    await world.call('likeComment', 'ann', { videoID, commentID });
    await world.call('likeReply', 'ann', { videoID, commentID, replyID });
  }
  // Title and body are joined and sorted, so the check does not depend on the order in which the
  // notifications come back.
  const titles = (await world.notifications('bob')).slice(before).map((n) => `${n?.title}: ${n?.body}`).sort();
  expect(titles).toEqual([
    'New follower: @ann_cat started following you',
    'New like: @ann_cat liked your comment: Mine',
    'New like: @ann_cat liked your reply: Also mine',
    'New like: @ann_cat liked your video: Nap',
  ]);
});

// The limit counts whole characters, not UTF-16 units. In the last row 59 letters and two emoji
// make 61 characters, so the first emoji stays, the second goes and three dots follow. A cut at 60
// units would split the first emoji.
test.each([
  ['a short text stays whole', 'So fluffy', 'So fluffy'],
  ['60 emoji are 60 characters', '😺'.repeat(60), '😺'.repeat(60)],
  ['a long text is cut after 60 whole characters', `${'a'.repeat(59)}😺😺`, `${'a'.repeat(59)}😺...`],
])('snippet: %s', (_, text, expected) => {
  expect(snippet(text)).toBe(expected);
  // Matches a leading surrogate with no trailing one after it, which is what a cut through an
  // emoji leaves behind.
  expect(snippet(text)).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
});
