/** @jest-environment node */
// The generated media and demo seed, checked as the app and a browser will meet them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { firstTrendingVideo } from '@/platform/local/seed';
import { withSeedFirstVideo } from '../generate-seed';
import { probe } from '../lib/ffmpeg';

const root = resolve(__dirname, '../..');
/**
 * join keeps a url's leading slash inside public/, so "/demo/clip-1.mp4" works; resolve would
 * restart from the file system's root.
 */
const publicFile = (url: string) => join(root, 'public', url);

const APP_ASSETS = [
  'assets/media/outro.mp4',
  'assets/animations/cat-preloader.json',
  'assets/animations/nyan-cat.json',
  'assets/media/loading_cat.gif',
  'assets/media/crown.png',
  'assets/media/cross.png',
  'assets/media/placeholder_avatar.png',
  'assets/media/google_logo.png',
  'assets/media/ginger-cat-715.png',
  'assets/media/ginger-cat-735.png',
  'assets/media/ginger-cat-736.png',
  'assets/media/ginger-cat-camping.png',
];

/** Browsers need the index (moov) before the data to start playing while downloading. */
function isFastStart(file: string): boolean {
  // latin1 turns each byte into one character, so the ASCII box names can be searched for in
  // binary data.
  const head = readFileSync(file).subarray(0, 64 * 1024).toString('latin1');
  const moov = head.indexOf('moov');
  const mdat = head.indexOf('mdat');
  // No mdat in the first 64 KB means the data starts later, which is fine; an index that isn't
  // found there fails even when it comes first.
  return moov >= 0 && (mdat < 0 || moov < mdat);
}

describe('app assets', () => {
  test.each(APP_ASSETS)('%s exists and is not empty', (asset) => {
    expect(existsSync(join(root, asset))).toBe(true);
    expect(statSync(join(root, asset)).size).toBeGreaterThan(0);
  });

  test('the outro is 1080x1920 H.264 at 24000/1001 fps with an AAC track, about two seconds', async () => {
    const info = await probe(join(root, 'assets/media/outro.mp4'));
    const video = info.streams.find((s) => s.codec_type === 'video');
    const audio = info.streams.find((s) => s.codec_type === 'audio');
    expect(video).toMatchObject({ codec_name: 'h264', width: 1080, height: 1920, pix_fmt: 'yuv420p', r_frame_rate: '24000/1001' });
    expect(audio).toMatchObject({ codec_name: 'aac' });
    // With zero digits toBeCloseTo accepts a difference below 0.5, so anything between 1.5 and 2.5
    // seconds passes.
    expect(Number(info.format.duration)).toBeCloseTo(2, 0);
    expect(statSync(join(root, 'assets/media/outro.mp4')).size).toBeLessThan(300 * 1024);
    expect(isFastStart(join(root, 'assets/media/outro.mp4'))).toBe(true);
  });

  test.each(APP_ASSETS.filter((a) => a.endsWith('.png')))('%s decodes as a PNG picture', async (asset) => {
    const [picture] = (await probe(join(root, asset))).streams;
    expect(picture.codec_name).toBe('png');
    expect(picture.width).toBeGreaterThan(0);
  });

  test('the loading cat is an animated GIF', async () => {
    const info = await probe(join(root, 'assets/media/loading_cat.gif'));
    expect(info.streams[0].codec_name).toBe('gif');
    // The duration is what tells an animation from a single picture here.
    expect(Number(info.format.duration)).toBeGreaterThan(0.5);
  });

  test.each(['cat-preloader', 'nyan-cat'])('%s is a 60-frame Lottie animation of shape layers', (name) => {
    const lottie = JSON.parse(readFileSync(join(root, `assets/animations/${name}.json`), 'utf8'));
    // ip and op are Lottie's first and end frames, so 0 and 60 make 60 frames.
    expect(lottie).toMatchObject({ v: '5.7.0', ip: 0, op: 60 });
    expect(lottie.w).toBeGreaterThan(0);
    expect(lottie.layers.length).toBeGreaterThan(0);
    for (const layer of lottie.layers) {
      // Layer type 4 is Lottie's shape layer; an image or text layer would fail here.
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
  });
});

// ---- the demo seed ----

type Doc = Record<string, unknown>;
type Seed = { accounts: { uid: string; email?: string; password?: string; emailVerified: boolean; providers: string[] }[]; documents: Record<string, Doc> };

/** Every way the seed could disagree with itself; an empty list means consistent. */
function seedProblems(seed: Seed, fileExists: (url: string) => boolean): string[] {
  const problems: string[] = [];
  const docs = seed.documents;
  const P = 'DATA/DATA/';
  // Direct children only: for "DATA/DATA/users/" it returns "DATA/DATA/users/u1" but not
  // "DATA/DATA/users/u1/shards/0". The prefix must end with a slash, or the rest would start with
  // one and nothing would match.
  const under = (prefix: string) => Object.keys(docs).filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'));
  const id = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const userExists = (uid: unknown) => typeof uid === 'string' && docs[`${P}users/${uid}`] !== undefined;
  // Collects messages instead of throwing, so one run reports every disagreement it meets.
  const check = (ok: boolean, message: string) => {
    if (!ok) problems.push(message);
  };
  // A missing shard reads as an empty object: its counters are undefined, differ from any count,
  // and are reported instead of crashing the check.
  const shard = (parent: string) => docs[`${parent}/shards/0`] ?? {};
  // Counts likes from the likers' side: one marker document under each user who liked the item,
  // such as "DATA/DATA/users/u1/liked/liked/videos/v1". The counters in the shards are compared
  // with this.
  const markers = (kind: string, itemID: string) =>
    Object.keys(docs).filter((p) => p.startsWith(`${P}users/`) && p.endsWith(`/liked/liked/${kind}/${itemID}`)).length;

  // Collections and documents alternate in a path, so a document has an even number of parts:
  // "DATA/DATA/users/u1" has 4, its "shards/0" has 6.
  for (const path of Object.keys(docs)) check(path.startsWith(P) && path.split('/').length % 2 === 0, `${path} is not a document path under DATA/DATA`);
  for (const a of seed.accounts) check(userExists(a.uid), `account ${a.uid} has no UserDocument`);

  const users = under(`${P}users/`);
  const videos = under(`${P}videos/`);
  for (const path of users) {
    const u = docs[path];
    const uid = id(path);
    check(u.userID === uid, `${path}: userID differs from its id`);
    check(u.caseInsensitiveUserName === String(u.username).toLowerCase(), `${path}: caseInsensitiveUserName`);
    check(u.caseInsensitiveFullName === String(u.fullName).toLowerCase(), `${path}: caseInsensitiveFullName`);
    check(typeof u.isPro === 'boolean' && typeof u.score === 'number', `${path}: isPro or score`);
    check(fileExists(String(u.userPhotoURL)), `${path}: no file for ${u.userPhotoURL}`);
    const following = under(`${path}/following/`);
    const followers = under(`${path}/followers/`);
    // Likes a user received, not gave: the markers on all videos they uploaded, so videos with 3
    // and 1 likes make 4. Likes on their comments and replies don't count.
    const likes = videos.filter((v) => docs[v].userID === uid).reduce((sum, v) => sum + markers('videos', id(v)), 0);
    check(shard(path).likeCount === likes, `${path}: likeCount ${shard(path).likeCount}, but its videos have ${likes} likes`);
    check(shard(path).followerCount === followers.length, `${path}: followerCount ${shard(path).followerCount}, but ${followers.length} followers`);
    check(shard(path).followingCount === following.length, `${path}: followingCount ${shard(path).followingCount}, but follows ${following.length}`);
    // A follow is stored twice, under the follower and under the followed. This loop starts from
    // the first entry and the next from the second, so an entry missing on either side is found.
    for (const f of following) {
      check(docs[f].userID === id(f) && userExists(id(f)), `${f}: names a missing account or the wrong one`);
      check(docs[`${P}users/${id(f)}/followers/${uid}`]?.userID === uid, `${f}: no matching followers entry`);
    }
    for (const f of followers) check(docs[`${P}users/${id(f)}/following/${uid}`] !== undefined, `${f}: no matching following entry`);
    // Both collections hold copies of video documents under the video's own id, so they share the
    // checks; only the rule about whose video may be there differs.
    for (const kind of ['userVideos', 'feed']) {
      for (const e of under(`${path}/${kind}/`)) {
        const video = docs[`${P}videos/${id(e)}`];
        const entry = docs[e];
        check(video !== undefined, `${e}: no such video`);
        // The comparisons below need the video; its absence is already reported.
        if (!video) continue;
        // Compared with ===, so these fields must be plain values: two objects parsed from JSON
        // differ even with equal contents.
        for (const field of ['videoID', 'userID', 'title', 'videoURL', 'thumbnailURL', 'timestamp']) check(entry[field] === video[field], `${e}: ${field} differs from the video`);
        if (kind === 'userVideos') check(video.userID === uid, `${e}: in the userVideos of someone else`);
        else check(docs[`${path}/following/${video.userID}`] !== undefined, `${e}: in the feed without following the uploader`);
      }
    }
    // A comment notification must name both its video and a comment under that same video. A
    // follower notification only needs a number, which isn't compared with the current follower
    // count.
    for (const n of under(`${path}/notifications/`)) {
      const { type, data } = docs[n] as { type: string; data: Doc };
      if (type === 'video' || type === 'comment') check(docs[`${P}videos/${data.videoID}`] !== undefined, `${n}: no such video`);
      if (type === 'comment') check(docs[`${P}videos/${data.videoID}/comments/${data.commentID}`] !== undefined, `${n}: no such comment`);
      if (type === 'follower') check(typeof data.followers === 'number', `${n}: follower count missing`);
      check(['video', 'comment', 'follower'].includes(type), `${n}: unknown type ${type}`);
    }
  }
  for (const path of videos) {
    const v = docs[path];
    const videoID = id(path);
    check(v.videoID === videoID && userExists(v.userID), `${path}: id or uploader`);
    // The length counts UTF-16 units, so an emoji outside the basic plane takes two of the 80.
    check(typeof v.title === 'string' && v.title.length >= 1 && v.title.length <= 80, `${path}: title length`);
    check(fileExists(String(v.videoURL)) && fileExists(String(v.thumbnailURL)), `${path}: missing media`);
    check(docs[`${P}users/${v.userID}/userVideos/${videoID}`] !== undefined, `${path}: not in its uploader's userVideos`);
    // The reverse of the feed check above: that one rejects videos from people the user doesn't
    // follow, this one finds videos a follower should have. Adding a video to the seed therefore
    // means adding a feed entry for each follower of its uploader.
    for (const f of under(`${P}users/${v.userID}/followers/`)) check(docs[`${P}users/${id(f)}/feed/${videoID}`] !== undefined, `${path}: missing from the feed of ${id(f)}`);
    const comments = under(`${path}/comments/`);
    check(shard(path).likeCount === markers('videos', videoID), `${path}: likeCount`);
    check(shard(path).commentCount === comments.length, `${path}: commentCount`);
    for (const c of comments) {
      check(docs[c].commentID === id(c) && userExists(docs[c].userID), `${c}: id or author`);
      const replies = under(`${c}/replies/`);
      // A marker's path holds the comment's id but not its video, so two comments sharing an id
      // under different videos would each count the other's likes. The same goes for replies.
      check(shard(c).likeCount === markers('comments', id(c)), `${c}: likeCount`);
      check(shard(c).replyCount === replies.length, `${c}: replyCount`);
      for (const r of replies) {
        check(docs[r].replyID === id(r) && userExists(docs[r].userID), `${r}: id or author`);
        check(shard(r).likeCount === markers('replies', id(r)), `${r}: likeCount`);
      }
    }
  }
  return problems;
}

describe('demo seed', () => {
  const seed = JSON.parse(readFileSync(join(root, 'src/platform/local/demoSeed.json'), 'utf8')) as Seed;
  // Seed media must be served from /demo/; an address elsewhere counts as missing even if such a
  // file exists.
  const fileExists = (url: string) => url.startsWith('/demo/') && existsSync(publicFile(url));

  test('holds a consistent world', () => {
    expect(seedProblems(seed, fileExists)).toEqual([]);
  });

  test('has the demo login, a Google-only account, a Pro user and 60 or more videos', () => {
    const demo = seed.accounts.find((a) => a.email === 'demo@whiskerly.app');
    expect(demo).toMatchObject({ password: 'whiskers1', emailVerified: true, providers: ['password'] });
    expect(seed.documents[`DATA/DATA/users/${demo?.uid}`]).toMatchObject({ username: 'demo' });
    // Google must be the account's only provider; one that also has a password doesn't qualify.
    expect(seed.accounts.some((a) => a.providers.length === 1 && a.providers[0] === 'google.com')).toBe(true);
    // The pattern ends after one id, which leaves out the documents nested under a user.
    const users = Object.entries(seed.documents).filter(([p]) => /^DATA\/DATA\/users\/[^/]+$/.test(p));
    expect(users).toHaveLength(5);
    expect(users.some(([, u]) => u.isPro === true)).toBe(true);
    const videos = Object.keys(seed.documents).filter((p) => /^DATA\/DATA\/videos\/[^/]+$/.test(p));
    expect(videos.length).toBeGreaterThanOrEqual(60);
    // The set drops repeats, so the demo user needs at least one notification of each of the three
    // types and none of another.
    const types = new Set(Object.entries(seed.documents).filter(([p]) => p.startsWith(`DATA/DATA/users/${demo?.uid}/notifications/`)).map(([, n]) => n.type));
    expect([...types].sort()).toEqual(['comment', 'follower', 'video']);
  });

  test("the page starts a first visit on the seed's first Trending video", () => {
    const page = readFileSync(join(root, 'public/index.html'), 'utf8');
    // Getting the same text back shows that the page already carries what the generator writes for
    // this seed; after a change of the first Trending video, an old page fails here.
    expect(withSeedFirstVideo(page, seed)).toBe(page);
    expect(page).toContain(`var seedFirstVideo = '${firstTrendingVideo(seed)}';`);
  });

  test('the check finds a counter that disagrees with its documents', () => {
    const u = 'DATA/DATA/users/u1';
    // Consistent except for followerCount, so exactly one problem is expected. The real file check
    // is used, which means /demo/avatar-1.png must exist in public/; a new rule in seedProblems
    // may need a new field here.
    const broken: Seed = {
      accounts: [{ uid: 'u1', emailVerified: true, providers: ['google.com'] }],
      documents: {
        [u]: { userID: 'u1', username: 'Kit', fullName: 'Kit Cat', userPhotoURL: '/demo/avatar-1.png', isPro: false, score: 0, caseInsensitiveUserName: 'kit', caseInsensitiveFullName: 'kit cat' },
        [`${u}/shards/0`]: { likeCount: 0, followerCount: 2, followingCount: 0 },
      },
    };
    expect(seedProblems(broken, fileExists)).toEqual([`${u}: followerCount 2, but 0 followers`]);
  });

  test.each(Array.from({ length: 8 }, (_, i) => i + 1))('demo clip %i plays in a browser: H.264 and AAC, portrait, 4 to 8 s, small', async (n) => {
    const file = publicFile(`/demo/clip-${n}.mp4`);
    const info = await probe(file);
    const video = info.streams.find((s) => s.codec_type === 'video');
    expect(video).toMatchObject({ codec_name: 'h264', pix_fmt: 'yuv420p' });
    // Height over width, so a portrait clip gives about 1.778; with two digits the ratio may be
    // off by less than 0.005.
    expect(video!.height! / video!.width!).toBeCloseTo(16 / 9, 2);
    expect(info.streams.find((s) => s.codec_type === 'audio')?.codec_name).toBe('aac');
    // A missing duration becomes NaN, which fails both bounds.
    const seconds = Number(info.format.duration);
    expect(seconds).toBeGreaterThanOrEqual(4);
    expect(seconds).toBeLessThanOrEqual(8.1);
    expect(statSync(file).size).toBeLessThan(400 * 1024);
    expect(isFastStart(file)).toBe(true);
    // Each clip needs a picture with the same number beside it.
    expect(existsSync(publicFile(`/demo/clip-${n}.png`))).toBe(true);
  });
});
