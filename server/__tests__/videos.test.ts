/** @jest-environment node */
import { C, createWorld, U, V } from '../__fixtures__/world';

const upload = {
  videoUploadLink: 'https://files.example/bob/Videos/f.mp4',
  thumbnailUploadLink: 'https://files.example/bob/Thumbnails/f.png',
  fileName: '0cc175b9c0f1b6a831c399e269772661',
};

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
    const entry = {
      videoID,
      userID: 'bob',
      title: 'Box fort',
      videoURL: upload.videoUploadLink,
      thumbnailURL: upload.thumbnailUploadLink,
      timestamp: video?.timestamp,
    };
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
    const trending = await world.store.getDocs({ path: 'DATA/DATA/videos', orderBy: { field: 'score', direction: 'desc' } });
    expect(trending.docs.map((doc) => doc.id)).toEqual([second, first]);
  });

  test.each([
    ['an empty title', { videoTitleValue: '' }, 'Title cannot be empty.'],
    ['a title of blanks', { videoTitleValue: '   ' }, 'Title cannot be empty.'],
    ['81 characters', { videoTitleValue: 't'.repeat(81) }, 'Please keep the title shorter than 80 characters'],
    ['no title', { videoTitleValue: undefined }, '"videoTitleValue" is missing.'],
    ['a missing video address', { videoTitleValue: 'Ok', videoUploadLink: '' }, '"videoUploadLink" must not be empty.'],
    ['a thumbnail address that is no string', { videoTitleValue: 'Ok', thumbnailUploadLink: 7 }, '"thumbnailUploadLink" must be a string.'],
    ['a file name with a slash', { videoTitleValue: 'Ok', fileName: '../x' }, expect.stringContaining('"fileName"')],
    ['an address of 8193 characters', { videoTitleValue: 'Ok', videoUploadLink: `https://a.example/${'v'.repeat(8175)}` }, expect.stringContaining('longer than 8192')],
    ['a script address', { videoTitleValue: 'Ok', thumbnailUploadLink: 'javascript:alert(1)' }, '"thumbnailUploadLink" must be a download address.'],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    const world = await bobWithFollower();
    const before = world.exportAll();
    await expect(world.call('postVideo', 'bob', { ...upload, ...change })).rejects.toMatchObject({
      code: 'invalid-argument',
      message,
    });
    expect(world.exportAll()).toEqual(before);
  });

  test('takes the data: addresses of the local world, whatever their length', async () => {
    const world = await bobWithFollower();
    const videoURL = `data:video/mp4;base64,${'A'.repeat(100_000)}`;
    const { videoID } = (await world.call('postVideo', 'bob', {
      ...upload,
      videoTitleValue: 'Local',
      videoUploadLink: videoURL,
      thumbnailUploadLink: 'data:image/png;base64,iVBORw0KGgo=',
    })) as { videoID: string };
    expect((await world.data(`${U('ann')}/feed/${videoID}`))?.videoURL).toBe(videoURL);
  });

  test('an 80-character title is kept whole', async () => {
    const world = await bobWithFollower();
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

  test.each([
    ["someone else's video", 'ann', 'permission-denied'],
    ['a missing video', 'bob', 'not-found'],
  ])('refuses %s and writes nothing', async (_, caller, code) => {
    const world = await bobWithFollower();
    const videoID = await world.post('bob');
    const before = world.exportAll();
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
    await world.post('ann', 'Mine');
    // Followed after the videos were posted: no copies yet.
    await world.call('follow', 'ann', { userID: 'bob' });
    await world.call('follow', 'ann', { userID: 'cat' });
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([]);

    await world.call('getFollowingFeed', 'ann');
    const page = await world.store.getDocs({
      path: `${U('ann')}/feed`,
      orderBy: { field: 'timestamp', direction: 'desc' },
    });
    expect(page.docs.map((doc) => doc.id)).toEqual([cats, bobs[1], bobs[0]]);
    expect(page.docs[0].data()).toEqual(await world.data(`${U('cat')}/userVideos/${cats}`));

    const before = world.exportAll();
    await world.call('getFollowingFeed', 'ann');
    expect(world.exportAll()).toEqual(before);
  });

  test('drops the copies of an account no longer followed', async () => {
    const world = await bobWithFollower();
    await world.post('bob');
    await world.call('follow', 'ann', { userID: 'bob' });
    await world.call('getFollowingFeed', 'ann');
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([]);
  });

  test('a viewer who follows nobody gets an empty feed', async () => {
    const world = createWorld();
    await world.signUp('ann', 'ann_cat');
    await expect(world.call('getFollowingFeed', 'ann')).resolves.toEqual({ entries: 0 });
    expect(await world.ids(`${U('ann')}/feed`)).toEqual([]);
  });
});
