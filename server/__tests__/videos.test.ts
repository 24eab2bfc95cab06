/** @jest-environment node */
import { C, createWorld, U, V } from '../__fixtures__/world';

/**
 * ann follows bob and cat follows nobody, so ann shows what a follower receives and cat shows that
 * others receive nothing.
 */
async function bobWithFollower() {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  await world.signUp('cat', 'cat_cat');
  await world.call('follow', 'ann', { userID: 'bob' });
  return world;
}

describe('postVideo', () => {
  test('publishes the video, its counters, the entry and the followers’ copies and notifications', async () => {
    const world = await bobWithFollower();
    const upload = await world.upload('bob');
    // The blanks around the title are there on purpose: '  Box fort  ' has to be stored as 'Box
    // fort' in the video, the entry, the feed copy and the notification text.
    const { videoID } = (await world.call('postVideo', 'bob', { ...upload, videoTitleValue: '  Box fort  ' })) as {
      videoID: string;
    };
    const video = await world.data(V(videoID));
    expect(video).toEqual({
      videoID,
      userID: 'bob',
      title: 'Box fort',
      videoURL: upload.videoUploadLink,
      thumbnailURL: upload.thumbnailUploadLink,
      score: expect.any(Number),
      timestamp: expect.any(Number),
    });
    // The copies hold the video's fields without the score. Their timestamp is taken from the
    // stored video, so a copy stamped with a time of its own would fail here.
    const entry = {
      videoID,
      userID: 'bob',
      title: 'Box fort',
      videoURL: upload.videoUploadLink,
      thumbnailURL: upload.thumbnailUploadLink,
      timestamp: video?.timestamp,
    };
    // Both counters exist at zero from the start, in shard 0 under the video.
    expect(await world.data(`${V(videoID)}/shards/0`)).toEqual({ likeCount: 0, commentCount: 0 });
    expect(await world.data(`${U('bob')}/userVideos/${videoID}`)).toEqual(entry);
    expect(await world.data(`${U('ann')}/feed/${videoID}`)).toEqual(entry);
    expect(await world.ids(`${U('cat')}/feed`)).toEqual([]);
    expect(await world.notifications('ann')).toEqual([
      expect.objectContaining({
        title: 'New video',
        body: '@bob_cat posted a new video: Box fort',
        type: 'video',
        isClicked: false,
        data: { videoID },
      }),
    ]);
    expect(await world.notifications('cat')).toEqual([]);
  });

  test('a newer video ranks above an older one in Trending', async () => {
    const world = await bobWithFollower();
    const first = await world.post('bob', 'First');
    const second = await world.post('bob', 'Second');
    // Neither video has any likes, so the posting order has to show in the score itself, which is
    // the field this query sorts by.
    const trending = await world.store.getDocs({ path: 'DATA/DATA/videos', orderBy: { field: 'score', direction: 'desc' } });
    expect(trending.docs.map((doc) => doc.id)).toEqual([second, first]);
  });

  // The lengths sit one past their limits: 81 characters for the title, and 15 for
  // '/local-storage/' plus 2034 for the address, which makes 2049.
  test.each([
    ['an empty title', { videoTitleValue: '' }, 'Title cannot be empty.'],
    ['a title of blanks', { videoTitleValue: '   ' }, 'Title cannot be empty.'],
    ['81 characters', { videoTitleValue: 't'.repeat(81) }, 'Please keep the title shorter than 80 characters'],
    ['no title', { videoTitleValue: undefined }, '"videoTitleValue" is missing.'],
    ['a title with a NUL', { videoTitleValue: 'Cat\u0000nap' }, 'The title contains characters that cannot be shown.'],
    ['a title with a lone surrogate', { videoTitleValue: 'Cat \ud83d' }, 'The title contains characters that cannot be shown.'],
    ['a missing video address', { videoTitleValue: 'Ok', videoUploadLink: '' }, '"videoUploadLink" must not be empty.'],
    ['a thumbnail address that is no string', { videoTitleValue: 'Ok', thumbnailUploadLink: 7 }, '"thumbnailUploadLink" must be a string.'],
    ['a file name with a slash', { videoTitleValue: 'Ok', fileName: '../x' }, expect.stringContaining('"fileName"')],
    ['an address of 2049 characters', { videoTitleValue: 'Ok', videoUploadLink: `/local-storage/${'v'.repeat(2034)}` }, expect.stringContaining('longer than 2048')],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    const world = await bobWithFollower();
    const upload = await world.upload('bob');
    const before = world.exportAll();
    // The change is spread last and overrides a valid upload. The upload carries no title, so the
    // rows about other fields bring 'Ok' along; otherwise the missing title could be what gets
    // refused.
    await expect(world.call('postVideo', 'bob', { ...upload, ...change })).rejects.toMatchObject({
      code: 'invalid-argument',
      message,
    });
    expect(world.exportAll()).toEqual(before);
  });

  // Only the caller's own two uploads of this post can be published.
  test.each<[string, (own: Record<string, string>, other: Record<string, string>) => Record<string, string>]>([
    ['a foreign host', (own) => ({ videoUploadLink: 'https://evil.example/v.mp4' })],
    ['the same path on a foreign host', (own) => ({ videoUploadLink: `https://evil.example${own.videoUploadLink}` })],
    ['a file: address', () => ({ videoUploadLink: 'file:///data/clip.mp4' })],
    ['a script address behind a blank', () => ({ thumbnailUploadLink: ' javascript:alert(1)' })],
    ['a data: address', () => ({ videoUploadLink: `data:video/mp4;base64,${'A'.repeat(1_000_000)}` })],
    ["another user's video", (own, other) => ({ videoUploadLink: other.videoUploadLink, fileName: other.fileName })],
    ['the thumbnail as the video', (own) => ({ videoUploadLink: own.thumbnailUploadLink })],
    ['the files of another post', (own, other) => ({ fileName: other.fileName })],
  ])('refuses %s as a link and writes nothing', async (_, change) => {
    const world = await bobWithFollower();
    const own = await world.upload('bob');
    // ann's upload supplies addresses that really exist but belong to someone else. Both uploads
    // happen before the export is taken, so they don't count as changes.
    const other = await world.upload('ann');
    const before = world.exportAll();
    // Each row builds its change from the real uploads. In the row with another user's video, the
    // link and the file name agree with each other, so only the owner is wrong.
    await expect(world.call('postVideo', 'bob', { videoTitleValue: 'Mine', ...own, ...change(own, other) })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(world.exportAll()).toEqual(before);
  });

  test('refuses an account whose e-mail is not verified, as the camera does', async () => {
    const world = await bobWithFollower();
    const upload = await world.upload('bob');
    const before = world.exportAll();
    // The fourth argument marks the caller's e-mail as unverified. The data itself is valid, which
    // is why the code is permission-denied and not invalid-argument.
    await expect(
      world.call('postVideo', 'bob', { videoTitleValue: 'Early', ...upload }, { emailVerified: false }),
    ).rejects.toMatchObject({ code: 'permission-denied', message: 'Verify your e-mail address before you post a video.' });
    expect(world.exportAll()).toEqual(before);
  });

  test('the stored addresses are short, whatever the size of the video', async () => {
    const world = await bobWithFollower();
    const videoID = await world.post('bob', 'Short');
    const entry = await world.data(`${U('ann')}/feed/${videoID}`);
    expect(String(entry?.videoURL).length).toBeLessThan(200);
    // A short address is of use only if it still leads to the file, so it is resolved back to the
    // stored video.
    expect(await world.storage.resolve(String(entry?.videoURL))).toMatchObject({ contentType: 'video/mp4' });
  });

  test('reaches 10,000 followers in commits the hosted store accepts', async () => {
    // The world now refuses a commit of more than 500 writes. A feed copy and a notification for
    // each of 10,000 followers make 20,000 writes, so at least 40 commits are needed.
    const world = createWorld({ maxWritesPerCommit: 500 });
    await world.signUp('bob', 'bob_cat');
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 10_000; i++) {
      const uid = `f${i}`;
      // A follower needs both documents: the entry in bob's list, by which the post finds them,
      // and a user document of their own.
      docs[`${U('bob')}/followers/${uid}`] = { userID: uid, timestamp: i };
      docs[U(uid)] = { userID: uid, username: `fan_${i}` };
    }
    // Importing the documents directly avoids 10,000 sign-ups and follow calls. The follower
    // counters don't move with it, and this test doesn't read them.
    world.store.importAll(docs);
    const videoID = await world.post('bob', 'For everyone');
    const feeds = Object.keys(world.exportAll()).filter((path) => path.endsWith(`/feed/${videoID}`));
    expect(feeds).toHaveLength(10_000);
    // f9999 is the last follower both by number and in text order, so a run that stopped early
    // would most likely have missed it.
    expect(await world.notifications('f9999')).toEqual([expect.objectContaining({ title: 'New video', data: { videoID } })]);

    await world.call('deleteVideo', 'bob', { videoID });
    // Searching the paths for the id finds the video, what lies under it and the feed and list
    // copies in one go. A document that holds the id only in its data isn't counted.
    expect(Object.keys(world.exportAll()).filter((path) => path.includes(videoID))).toEqual([]);
  }, 120_000);

  test('an 80-character title is kept whole', async () => {
    const world = await bobWithFollower();
    // 80 is the longest title that is accepted; the refusal cases above start at 81.
    const videoID = await world.post('bob', 't'.repeat(80));
    expect((await world.data(V(videoID)))?.title).toBe('t'.repeat(80));
  });
});

describe('deleteVideo', () => {
  test('removes the video, everything under it and all its copies, and lowers the profile likes', async () => {
    const world = await bobWithFollower();
    const keep = await world.post('bob', 'Keep');
    const videoID = await world.post('bob', 'Drop');
    await world.call('likeVideo', 'ann', { videoID });
    await world.call('likeVideo', 'cat', { videoID: keep });
    const commentID = await world.commentOn('ann', videoID);
    await world.replyTo('bob', videoID, commentID);
    // Each video has one like, so bob's profile stands at 2. Deleting 'Drop' has to take away
    // exactly its own like and leave the 1 that belongs to 'Keep'.
    expect(await world.count(U('bob'), 'likeCount')).toBe(2);

    await world.call('deleteVideo', 'bob', { videoID });
    const left = Object.keys(world.exportAll()).filter((path) => path.includes(videoID));
    // The likers' own markers are theirs; nothing the screens list remains.
    expect(left).toEqual([`${U('ann')}/liked/liked/videos/${videoID}`]);
    expect(await world.ids(`${U('bob')}/userVideos`)).toEqual([keep]);
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([keep]);
    expect(await world.count(U('bob'), 'likeCount')).toBe(1);
    expect(await world.data(C(videoID, commentID))).toBeUndefined();
  });

  test('removes the video files from storage, and only those', async () => {
    const world = await bobWithFollower();
    const keep = await world.post('bob', 'Keep');
    // Taken after 'Keep' and before 'Drop', so an equal list at the end proves two things: the
    // files of 'Drop' are gone and those of 'Keep' are still there.
    const before = world.storage.objectPaths();
    const videoID = await world.post('bob', 'Drop');
    // The addresses have to be read before the deletion, since the document that holds them is
    // gone afterwards.
    const video = await world.data(V(videoID));
    await world.call('deleteVideo', 'bob', { videoID });
    expect(world.storage.objectPaths()).toEqual(before);
    expect(await world.storage.resolve(String(video?.videoURL))).toBeUndefined();
    expect(await world.storage.resolve(String(video?.thumbnailURL))).toBeUndefined();
    expect(await world.data(V(keep))).toBeDefined();
  });

  test('a video with many comments and replies goes in commits the hosted store accepts', async () => {
    const world = createWorld({ maxWritesPerCommit: 500 });
    await world.signUp('bob', 'bob_cat');
    const videoID = await world.post('bob', 'Busy');
    const docs: Record<string, Record<string, unknown>> = {};
    // Each comment brings 42 documents: itself, its shard, and 20 replies with one shard each.
    // Sixty comments make 2,520, more than five full commits of 500 can delete.
    for (let c = 0; c < 60; c++) {
      docs[`${C(videoID, `c${c}`)}`] = { commentID: `c${c}`, userID: 'bob', commentContent: 'hi', timestamp: c };
      docs[`${C(videoID, `c${c}`)}/shards/0`] = { likeCount: 0, replyCount: 20 };
      for (let r = 0; r < 20; r++) {
        docs[`${C(videoID, `c${c}`)}/replies/r${r}`] = { replyID: `r${r}`, userID: 'bob', replyContent: 'yo', timestamp: r };
        docs[`${C(videoID, `c${c}`)}/replies/r${r}/shards/0`] = { likeCount: 0 };
      }
    }
    world.store.importAll(docs);
    await world.call('deleteVideo', 'bob', { videoID });
    expect(Object.keys(world.exportAll()).filter((path) => path.includes(videoID))).toEqual([]);
  }, 60_000);

  test.each([
    ["someone else's video", 'ann', 'permission-denied'],
    ['a missing video', 'bob', 'not-found'],
  ])('refuses %s and writes nothing', async (_, caller, code) => {
    const world = await bobWithFollower();
    const videoID = await world.post('bob');
    const before = world.exportAll();
    // ann aims at bob's existing video, so only ownership can stop her. bob aims at an id that
    // doesn't exist, so ownership plays no part in the second case.
    const target = code === 'not-found' ? 'gone' : videoID;
    await expect(world.call('deleteVideo', caller, { videoID: target })).rejects.toMatchObject({ code });
    expect(world.exportAll()).toEqual(before);
  });
});

describe('getFollowingFeed', () => {
  test('fills the feed with the videos of followed accounts, idempotently', async () => {
    const world = createWorld();
    await world.signUp('ann', 'ann_cat');
    await world.signUp('bob', 'bob_cat');
    await world.signUp('cat', 'cat_cat');
    const bobs = [await world.post('bob', 'One'), await world.post('bob', 'Two')];
    const cats = await world.post('cat', 'Three');
    // ann's own video must stay out of her following feed; the expected list below doesn't contain
    // it.
    await world.post('ann', 'Mine');
    // Followed after the videos were posted: no copies yet.
    await world.call('follow', 'ann', { userID: 'bob' });
    await world.call('follow', 'ann', { userID: 'cat' });
    // Following someone doesn't copy their earlier videos. The feed stays empty until
    // getFollowingFeed fills it.
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([]);

    await world.call('getFollowingFeed', 'ann');
    const page = await world.store.getDocs({
      path: `${U('ann')}/feed`,
      orderBy: { field: 'timestamp', direction: 'desc' },
    });
    // Newest first across both accounts: 'Three' by cat, then 'Two' and 'One' by bob, ordered by
    // the time of posting and not by the time of following.
    expect(page.docs.map((doc) => doc.id)).toEqual([cats, bobs[1], bobs[0]]);
    expect(page.docs[0].data()).toEqual(await world.data(`${U('cat')}/userVideos/${cats}`));

    // A second run over a filled feed must leave every document as it was, with no duplicate
    // entries and no fresh timestamps.
    const before = world.exportAll();
    await world.call('getFollowingFeed', 'ann');
    expect(world.exportAll()).toEqual(before);
  });

  test('drops the copies of an account no longer followed', async () => {
    const world = await bobWithFollower();
    await world.post('bob');
    // follow works as a switch. ann already follows bob from the setup, so this second call ends
    // it, after the post had delivered a copy to her feed.
    await world.call('follow', 'ann', { userID: 'bob' });
    await world.call('getFollowingFeed', 'ann');
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([]);
  });

  test('fills a feed of thousands of videos in commits the hosted store accepts', async () => {
    const world = createWorld({ maxWritesPerCommit: 500 });
    await world.signUp('ann', 'ann_cat');
    await world.signUp('bob', 'bob_cat');
    await world.call('follow', 'ann', { userID: 'bob' });
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 3000; i++) {
      // Only the entries in bob's own list are imported, without the video documents, because the
      // feed is filled from those entries. 3,000 copies need at least six commits of 500.
      docs[`${U('bob')}/userVideos/v${i}`] = { videoID: `v${i}`, userID: 'bob', title: 't', videoURL: 'u', thumbnailURL: 't', timestamp: i };
    }
    world.store.importAll(docs);
    await expect(world.call('getFollowingFeed', 'ann')).resolves.toEqual({ entries: 3000 });
    expect(await world.ids(`${U('ann')}/feed`)).toHaveLength(3000);
  }, 60_000);

  test('a viewer who follows nobody gets an empty feed', async () => {
    const world = createWorld();
    await world.signUp('ann', 'ann_cat');
    // Following nobody is a normal state and no error: the call resolves and reports zero entries.
    await expect(world.call('getFollowingFeed', 'ann')).resolves.toEqual({ entries: 0 });
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([]);
  });
});
