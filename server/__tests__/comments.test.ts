/** @jest-environment node */
import { C, createWorld, R, V } from '../__fixtures__/world';

/**
 * Bob is the uploader and ann the other user, which lets the tests tell the uploader's rights and
 * notifications from a commenter's.
 */
async function videoOfBob() {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  const videoID = await world.post('bob', 'Box fort');
  return { world, videoID };
}

describe('comment', () => {
  test('adds the comment with its counters, raises commentCount and tells the uploader', async () => {
    const { world, videoID } = await videoOfBob();
    // The blanks around the text are there to be trimmed; both the stored comment and the
    // notification must show it without them.
    const commentID = await world.commentOn('ann', videoID, '  Nice box!  ');

    expect(await world.data(C(videoID, commentID))).toEqual({
      commentID,
      userID: 'ann',
      commentContent: 'Nice box!',
      timestamp: expect.any(Number),
    });
    // The counters exist from the start, so a new comment has a shard to read before its first
    // like or reply.
    expect(await world.data(`${C(videoID, commentID)}/shards/0`)).toEqual({ likeCount: 0, replyCount: 0 });
    expect(await world.count(V(videoID), 'commentCount')).toBe(1);
    // The list must hold exactly one entry, while objectContaining allows that entry further
    // fields.
    expect(await world.notifications('bob')).toEqual([
      expect.objectContaining({
        title: 'New comment',
        body: '@ann_cat commented on your video: Nice box!',
        type: 'comment',
        isClicked: false,
        data: { videoID, commentID },
      }),
    ]);
  });

  test('comments at once all count', async () => {
    const { world, videoID } = await videoOfBob();
    // Three comments run at once, and a lost update would leave the sum below 3. Bob gets two
    // notifications, as his comment on his own video doesn't tell him anything.
    await Promise.all([world.commentOn('ann', videoID), world.commentOn('bob', videoID), world.commentOn('ann', videoID)]);
    expect(await world.count(V(videoID), 'commentCount')).toBe(3);
    expect(await world.notifications('bob')).toHaveLength(2);
  });
});

test('reply adds the reply with its counter, raises replyCount and tells the comment author', async () => {
  const { world, videoID } = await videoOfBob();
  const commentID = await world.commentOn('ann', videoID);
  const replyID = await world.replyTo('bob', videoID, commentID, 'Thanks');

  expect(await world.data(R(videoID, commentID, replyID))).toEqual({
    replyID,
    userID: 'bob',
    replyContent: 'Thanks',
    timestamp: expect.any(Number),
  });
  // A reply has no replyCount, because replies don't nest.
  expect(await world.data(`${R(videoID, commentID, replyID)}/shards/0`)).toEqual({ likeCount: 0 });
  expect(await world.count(C(videoID, commentID), 'replyCount')).toBe(1);
  // Still 1: a reply counts on its comment and not on the video.
  expect(await world.count(V(videoID), 'commentCount')).toBe(1);
  // The notification's data names the comment, not the new reply.
  expect(await world.notifications('ann')).toEqual([
    expect.objectContaining({ title: 'New reply', type: 'comment', data: { videoID, commentID } }),
  ]);
});

// Both calls must treat text alike, so the same cases run for each.
describe.each(['comment', 'reply'] as const)('%s text', (name) => {
  // A reply also needs the comment it answers; a comment needs just the video.
  const argsFor = (videoID: string, commentID: string, text: unknown) =>
    name === 'comment' ? { videoID, text } : { videoID, commentID, text };

  // The longest accepted text has 499 characters, measured after trimming: the third case is 502
  // characters long as sent and is stored as 499.
  test.each([
    ['one character', 'a', 'a'],
    ['499 characters', 'm'.repeat(499), 'm'.repeat(499)],
    ['499 characters with blanks around', `  ${'m'.repeat(499)}\n`, 'm'.repeat(499)],
    ['emoji and a line break', 'so 😺\nfluffy', 'so 😺\nfluffy'],
  ])('accepts %s', async (_, text, stored) => {
    const { world, videoID } = await videoOfBob();
    // Made for both calls, though only a reply uses it, so that the setup stays the same.
    const commentID = await world.commentOn('bob', videoID);
    const result = (await world.call(name, 'ann', argsFor(videoID, commentID, text))) as Record<string, string>;
    // The result carries commentID or replyID depending on the call, and the stored document is
    // found through it.
    const path = name === 'comment' ? C(videoID, result.commentID) : R(videoID, commentID, result.replyID);
    const field = name === 'comment' ? 'commentContent' : 'replyContent';
    expect((await world.data(path))?.[field]).toBe(stored);
  });

  // 500 characters is the first length refused. The others cover blank text, values that aren't
  // strings, control characters and half of a surrogate pair; a line break inside the text is
  // accepted above.
  test.each([
    ['an empty text', ''],
    ['blanks only', '   \n '],
    ['500 characters', 'm'.repeat(500)],
    ['a number', 42],
    ['no text', undefined],
    ['a NUL', 'so\u0000fluffy'],
    ['an escape character', 'so \u001b[31mfluffy'],
    ['a lone surrogate', 'so fluffy \ud83d'],
  ])('refuses %s and writes nothing', async (_, text) => {
    const { world, videoID } = await videoOfBob();
    const commentID = await world.commentOn('bob', videoID);
    // Taken after the setup, so equality afterwards means that the refused call left no document
    // or counter behind.
    const before = world.exportAll();
    await expect(world.call(name, 'ann', argsFor(videoID, commentID, text))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(world.exportAll()).toEqual(before);
  });

  test('on a missing parent is not found', async () => {
    const { world, videoID } = await videoOfBob();
    const before = world.exportAll();
    // The direct parent is the missing one: the video for a comment, and the comment for a reply,
    // whose video does exist.
    const args = name === 'comment' ? { videoID: 'gone', text: 'hi' } : { videoID, commentID: 'gone', text: 'hi' };
    await expect(world.call(name, 'ann', args)).rejects.toMatchObject({ code: 'not-found' });
    expect(world.exportAll()).toEqual(before);
  });
});

describe('deleteComment', () => {
  test('removes the comment with its shards and replies and lowers commentCount', async () => {
    const { world, videoID } = await videoOfBob();
    // A second comment shows that the deletion stays with its target: the count falls from 2 to 1,
    // not to 0.
    const keep = await world.commentOn('bob', videoID, 'Stays');
    const commentID = await world.commentOn('ann', videoID, 'Goes');
    await world.replyTo('bob', videoID, commentID);
    await world.replyTo('ann', videoID, commentID);

    await world.call('deleteComment', 'ann', { videoID, commentID });
    // The comment's path is also the prefix of its shards and replies, so one filter finds
    // leftovers of the whole subtree.
    const left = Object.keys(world.exportAll()).filter((path) => path.startsWith(C(videoID, commentID)));
    expect(left).toEqual([]);
    expect(await world.ids(`${V(videoID)}/comments`)).toEqual([keep]);
    expect(await world.count(V(videoID), 'commentCount')).toBe(1);
  });

  test.each([
    ["someone else's comment", 'bob', 'permission-denied'],
    ['a missing comment', 'ann', 'not-found'],
  ])('refuses %s and writes nothing', async (_, caller, code) => {
    const { world, videoID } = await videoOfBob();
    const commentID = await world.commentOn('ann', videoID);
    const before = world.exportAll();
    // The expected code picks the target. Bob is refused on ann's comment although he uploaded the
    // video, and ann is refused on an id that doesn't exist.
    const target = code === 'not-found' ? 'gone' : commentID;
    await expect(world.call('deleteComment', caller, { videoID, commentID: target })).rejects.toMatchObject({ code });
    expect(world.exportAll()).toEqual(before);
  });
});

describe('deleteReply', () => {
  test('removes the reply with its shard and lowers replyCount', async () => {
    const { world, videoID } = await videoOfBob();
    const commentID = await world.commentOn('bob', videoID);
    const replyID = await world.replyTo('ann', videoID, commentID);
    // The like gives the reply a counter above zero, so the deletion is tried on a reply that has
    // been used.
    await world.call('likeReply', 'bob', { videoID, commentID, replyID });

    await world.call('deleteReply', 'ann', { videoID, commentID, replyID });
    expect(Object.keys(world.exportAll()).filter((path) => path.startsWith(R(videoID, commentID, replyID)))).toEqual([]);
    // The comment itself stays, and its count returns from 1 to 0.
    expect(await world.count(C(videoID, commentID), 'replyCount')).toBe(0);
  });

  test("another user's reply cannot be deleted", async () => {
    const { world, videoID } = await videoOfBob();
    const commentID = await world.commentOn('ann', videoID);
    // Ann wrote both the comment and the reply, so bob's one tie to them is the video.
    const replyID = await world.replyTo('ann', videoID, commentID);
    const before = world.exportAll();
    // Not even by the video's uploader.
    await expect(world.call('deleteReply', 'bob', { videoID, commentID, replyID })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(world.exportAll()).toEqual(before);
  });
});
