/** @jest-environment node */
import { C, createWorld, R, U, V, type World } from '../__fixtures__/world';

/**
 * One hour in milliseconds, 3,600,000: the amount by which a single like raises a video's score in
 * these tests.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Bob uploads and ann is left free to like, so the person who likes and the one who is notified
 * differ. Returns the ID of the new video.
 */
async function videoOfBob(world: World) {
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  return world.post('bob', 'Box fort');
}

describe('likeVideo', () => {
  test('a like sets the marker, moves both counters and the scores, and tells the uploader', async () => {
    const world = createWorld();
    const videoID = await videoOfBob(world);
    // The post time differs from run to run, so it is read back and used as the base for the
    // expected score.
    const posted = (await world.data(V(videoID)))?.timestamp as number;

    await expect(world.call('likeVideo', 'ann', { videoID })).resolves.toEqual({ liked: true });
    expect(await world.data(`${U('ann')}/liked/liked/videos/${videoID}`)).toBeDefined();
    expect(await world.count(V(videoID), 'likeCount')).toBe(1);
    // The same like is counted twice, once on the video and once on its uploader's profile, and
    // the two scores move by different steps: an hour for the video, 1 for the user.
    expect(await world.count(U('bob'), 'likeCount')).toBe(1);
    expect((await world.data(V(videoID)))?.score).toBe(posted + HOUR);
    expect((await world.data(U('bob')))?.score).toBe(1);
    expect(await world.notifications('bob')).toEqual([
      {
        title: 'New like',
        body: '@ann_cat liked your video: Box fort',
        isClicked: false,
        timestamp: expect.any(Number),
        type: 'video',
        data: { videoID },
      },
    ]);
  });

  test('a second like undoes the first and sends nothing more', async () => {
    const world = createWorld();
    const videoID = await videoOfBob(world);
    const posted = (await world.data(V(videoID)))?.timestamp as number;
    await world.call('likeVideo', 'ann', { videoID });
    await expect(world.call('likeVideo', 'ann', { videoID })).resolves.toEqual({ liked: false });

    expect(await world.data(`${U('ann')}/liked/liked/videos/${videoID}`)).toBeUndefined();
    expect(await world.count(V(videoID), 'likeCount')).toBe(0);
    expect(await world.count(U('bob'), 'likeCount')).toBe(0);
    // The undo takes the hour off again, so the score is back at exactly the post time.
    expect((await world.data(V(videoID)))?.score).toBe(posted);
    // Still the one notification from the first like; taking a like back does not withdraw it.
    expect(await world.notifications('bob')).toHaveLength(1);
  });

  test('the uploader and fields sent by the caller are ignored', async () => {
    const world = createWorld();
    const videoID = await videoOfBob(world);
    await world.signUp('eve', 'eve_cat');
    // Kept from before the call so that the stored video can be compared field by field
    // afterwards.
    const stored = await world.data(V(videoID));

    // Only `videoID` is genuine here. The other fields name eve as uploader and offer a new title
    // and addresses; the like must still go to bob, whom the stored video names.
    await world.call('likeVideo', 'ann', {
      videoID,
      userID: 'eve',
      title: 'Hacked',
      videoURL: 'https://evil.example/v.mp4',
      thumbnailURL: null,
    });
    expect(await world.count(U('bob'), 'likeCount')).toBe(1);
    expect(await world.count(U('eve'), 'likeCount')).toBe(0);
    expect(await world.notifications('eve')).toEqual([]);
    // Compares the complete document, so the sent title, addresses and user ID would all show up
    // if they were written. The score is the only field that may change.
    expect(await world.data(V(videoID))).toEqual({ ...stored, score: (stored?.score as number) + HOUR });
  });

  test('liking your own video counts but notifies nobody', async () => {
    const world = createWorld();
    const videoID = await videoOfBob(world);
    // Bob is both caller and uploader, so the counter moves while his notification list stays
    // empty.
    await world.call('likeVideo', 'bob', { videoID });
    expect(await world.count(U('bob'), 'likeCount')).toBe(1);
    expect(await world.notifications('bob')).toEqual([]);
  });

  // Each row gives the number of calls, the final liked state and the final count. The parity
  // decides: 3 calls go like, unlike, like and end liked with 1, while 2 and 4 calls end where
  // they began.
  test.each([
    [2, false, 0],
    [3, true, 1],
    [4, false, 0],
  ])('%i toggles at once leave liked=%s with %i like', async (toggles, liked, likes) => {
    const world = createWorld();
    const videoID = await videoOfBob(world);
    await Promise.all(Array.from({ length: toggles }, () => world.call('likeVideo', 'ann', { videoID })));
    // The marker's existence is the liked state, so it has to agree with both counters below.
    expect((await world.data(`${U('ann')}/liked/liked/videos/${videoID}`)) !== undefined).toBe(liked);
    expect(await world.count(V(videoID), 'likeCount')).toBe(likes);
    expect(await world.count(U('bob'), 'likeCount')).toBe(likes);
  });

  test('likes of two viewers at once both count', async () => {
    const world = createWorld();
    const videoID = await videoOfBob(world);
    await world.signUp('cat', 'cat_cat');
    // Unlike the toggles above, these two calls have separate markers and must not cancel each
    // other. They do share the video's counter and score, so a lost update would show as 1 like or
    // a single hour.
    await Promise.all([world.call('likeVideo', 'ann', { videoID }), world.call('likeVideo', 'cat', { videoID })]);
    expect(await world.count(V(videoID), 'likeCount')).toBe(2);
    expect((await world.data(V(videoID)))?.score).toBe(((await world.data(V(videoID)))?.timestamp as number) + 2 * HOUR);
  });
});

describe('likeComment and likeReply', () => {
  // Bob writes the comment and the reply under his own video, which leaves him without
  // notifications. The only one he can hold in these tests is the one ann's like causes.
  async function thread(world: World) {
    const videoID = await videoOfBob(world);
    const commentID = await world.commentOn('bob', videoID, 'My box');
    const replyID = await world.replyTo('bob', videoID, commentID, 'Still my box');
    return { videoID, commentID, replyID };
  }

  // Both functions run through the same tests. The arguments and paths are functions of the thread
  // because its IDs exist only once a test has built it.
  const cases = [
    {
      name: 'likeComment' as const,
      args: (t: { videoID: string; commentID: string }) => ({ videoID: t.videoID, commentID: t.commentID }),
      marker: (t: { commentID: string }) => `${U('ann')}/liked/liked/comments/${t.commentID}`,
      parent: (t: { videoID: string; commentID: string }) => C(t.videoID, t.commentID),
      body: '@ann_cat liked your comment: My box',
    },
    {
      name: 'likeReply' as const,
      // The thread object holds exactly the three IDs this call takes, so it is passed on as it
      // is.
      args: (t: { videoID: string; commentID: string; replyID: string }) => t,
      marker: (t: { replyID: string }) => `${U('ann')}/liked/liked/replies/${t.replyID}`,
      parent: (t: { videoID: string; commentID: string; replyID: string }) => R(t.videoID, t.commentID, t.replyID),
      body: '@ann_cat liked your reply: Still my box',
    },
  ];

  test.each(cases)('$name toggles the marker and the like count', async ({ name, args, marker, parent, body }) => {
    const world = createWorld();
    const t = await thread(world);

    await world.call(name, 'ann', args(t));
    expect(await world.data(marker(t))).toBeDefined();
    expect(await world.count(parent(t), 'likeCount')).toBe(1);
    // A liked reply is announced with the type `comment` as well, and its data names the video and
    // the parent comment but not the reply.
    expect(await world.notifications('bob')).toEqual([
      expect.objectContaining({ type: 'comment', body, data: { videoID: t.videoID, commentID: t.commentID } }),
    ]);

    // The same call with the same arguments is the undo.
    await world.call(name, 'ann', args(t));
    expect(await world.data(marker(t))).toBeUndefined();
    expect(await world.count(parent(t), 'likeCount')).toBe(0);
    // Comment likes do not count towards the profile's likes.
    expect(await world.count(U('bob'), 'likeCount')).toBe(0);
  });

  test.each(cases)('$name twice at once leaves it unliked with count 0', async ({ name, args, marker, parent }) => {
    const world = createWorld();
    const t = await thread(world);
    // One call likes and the other unlikes, whichever runs first, so neither a marker nor a count
    // may remain.
    await Promise.all([world.call(name, 'ann', args(t)), world.call(name, 'ann', args(t))]);
    expect(await world.data(marker(t))).toBeUndefined();
    expect(await world.count(parent(t), 'likeCount')).toBe(0);
  });
});

test.each([
  ['likeVideo', { videoID: 'gone' }],
  ['likeComment', { videoID: 'gone', commentID: 'gone' }],
  ['likeReply', { videoID: 'gone', commentID: 'gone', replyID: 'gone' }],
] as const)('%s of a missing item is not found and writes nothing', async (name, args) => {
  const world = createWorld();
  // The caller has an account, so the refusal can be put down to the missing item.
  await world.signUp('ann', 'ann_cat');
  // Taken after the sign-up, so that the comparison covers the refused call alone.
  const before = world.exportAll();
  await expect(world.call(name, 'ann', args)).rejects.toMatchObject({ code: 'not-found' });
  expect(world.exportAll()).toEqual(before);
});

test('the Trending order puts a liked older video above a newer one once it has enough likes', async () => {
  const world = createWorld();
  await world.signUp('bob', 'bob_cat');
  const older = await world.post('bob', 'Old');
  const newer = await world.post('bob', 'New');
  await world.signUp('ann', 'ann_cat');
  // The two posts are made moments apart and one like is worth an hour, so a single like is enough
  // to lift the older video past the newer one.
  await world.call('likeVideo', 'ann', { videoID: older });
  // Reads the videos by descending score, so the liked one has to come first although it was
  // posted first.
  const trending = await world.store.getDocs({
    path: 'DATA/DATA/videos',
    orderBy: { field: 'score', direction: 'desc' },
  });
  expect(trending.docs.map((doc) => doc.id)).toEqual([older, newer]);
});
