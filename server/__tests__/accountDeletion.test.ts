/** @jest-environment node */
import { C, createWorld, U, V } from '../__fixtures__/world';
import { onAccountDeleted } from '../registry';

/**
 * Puts ann on both sides of the relations: followed and following, liked and liking, commented on
 * and commenting. Deleting her must therefore clean up under bob and cat as well as under her own
 * paths.
 */
async function annInTheMiddle() {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  await world.signUp('cat', 'cat_cat');
  await world.call('follow', 'bob', { userID: 'ann' });
  await world.call('follow', 'ann', { userID: 'cat' });
  const annsVideo = await world.post('ann', 'Ann naps');
  const catsVideo = await world.post('cat', 'Cat naps');
  // This like leaves a marker under bob's account, the one path naming ann's video that is
  // expected to survive her deletion.
  await world.call('likeVideo', 'bob', { videoID: annsVideo });
  await world.commentOn('bob', annsVideo);
  await world.call('likeVideo', 'ann', { videoID: catsVideo });
  const annsComment = await world.commentOn('ann', catsVideo, 'From Ann');
  const bobsComment = await world.commentOn('bob', catsVideo, 'From Bob');
  await world.call('likeComment', 'ann', { videoID: catsVideo, commentID: bobsComment });
  await world.replyTo('ann', catsVideo, bobsComment);
  return { world, annsVideo, catsVideo, annsComment, bobsComment };
}

test('removes the account, its videos and follows, and takes back its likes', async () => {
  const { world, annsVideo, catsVideo, annsComment, bobsComment } = await annInTheMiddle();
  // No bucket is passed here, so this test looks at documents alone.
  await onAccountDeleted('ann', world.store);
  const paths = Object.keys(world.exportAll());

  // The slash after the uid keeps the prefix from matching another account whose uid merely begins
  // with ann.
  expect(paths.filter((path) => path.startsWith(`${U('ann')}/`) || path === U('ann'))).toEqual([]);
  // Only the likers' own markers name the video still; nothing the screens list does.
  expect(paths.filter((path) => path.includes(annsVideo))).toEqual([`${U('bob')}/liked/liked/videos/${annsVideo}`]);
  expect(await world.ids(`${U('bob')}/feed`)).toEqual([]);
  expect(await world.ids(`${U('bob')}/following`)).toEqual([]);
  expect(await world.count(U('bob'), 'followingCount')).toBe(0);
  expect(await world.ids(`${U('cat')}/followers`)).toEqual([]);
  expect(await world.count(U('cat'), 'followerCount')).toBe(0);
  // Ann's like was the video's only one, so taking it back moves the sum from 1 to 0.
  expect(await world.count(V(catsVideo), 'likeCount')).toBe(0);
  expect(await world.count(U('cat'), 'likeCount')).toBe(0);
  expect(await world.count(C(catsVideo, bobsComment), 'likeCount')).toBe(0);
  // Both ann's follow and her like had raised cat's score, so both must be taken back to reach 0.
  expect((await world.data(U('cat')))?.score).toBe(0);
  const catsVideoDoc = await world.data(V(catsVideo));
  // Without likes a video's score is its timestamp again.
  expect(catsVideoDoc?.score).toBe(catsVideoDoc?.timestamp);

  // Comments and replies stay and show the author placeholder.
  expect((await world.data(C(catsVideo, annsComment)))?.userID).toBe('ann');
  // Two comments remain counted, ann's and bob's, as her deletion doesn't lower the counter.
  expect(await world.count(V(catsVideo), 'commentCount')).toBe(2);
  expect(await world.count(C(catsVideo, bobsComment), 'replyCount')).toBe(1);
});

test('running it again, or for an account that never had data, changes nothing more', async () => {
  const { world } = await annInTheMiddle();
  await onAccountDeleted('ann', world.store);
  // The baseline is taken after the first deletion, so the comparison covers just the repeat and
  // the unknown account.
  const after = world.exportAll();
  await onAccountDeleted('ann', world.store);
  await onAccountDeleted('nobody', world.store);
  expect(world.exportAll()).toEqual(after);
});

test('removes the files the account stored, and no one else’s', async () => {
  const { world } = await annInTheMiddle();
  await world.uploadPhoto('ann');
  await world.uploadPhoto('bob');
  // An upload that never became a post is the account's file all the same.
  await world.upload('ann', 'f'.repeat(32));
  // Proves that ann has files beforehand; otherwise their absence later would show nothing.
  expect(world.storage.objectPaths().some((path) => path.startsWith('ann/'))).toBe(true);
  // Listed before the deletion, so the exact comparison below catches a lost file of another
  // account as well as a leftover of ann's.
  const others = world.storage.objectPaths().filter((path) => !path.startsWith('ann/'));

  await onAccountDeleted('ann', world.store, world.files);
  expect(world.storage.objectPaths()).toEqual(others);
  expect(others).toEqual(expect.arrayContaining(['bob/Profile Picture/profilePicture.png']));
});

test('removes the private account document with the tokens', async () => {
  const world = createWorld();
  // The messaging token travels in the caller's context, not in the call's data, which is
  // undefined here.
  await world.call('setToken', 'ann', undefined, { messagingToken: 'phone-1:APA91b' });
  await onAccountDeleted('ann', world.store, world.files);
  // An empty export means that no shard or token document is left behind either.
  expect(world.exportAll()).toEqual({});
});
