// Writes the local world's demo data: five cat people, their videos, likes,
// follows, comments, replies and the demo user's notifications.
//   npx tsx scripts/generate-seed.ts
// Seeded randomness and a fixed clock: every run writes the same file.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { DocumentData } from '@/common/documents';
import type {
  CommentDocument,
  CommentShard,
  FollowEntry,
  ReplyDocument,
  ReplyShard,
  UserDocument,
  UserShard,
  VideoDocument,
  VideoEntry,
  VideoShard,
} from '@/common/records';
import { type DemoSeed, type DemoSeedAccount, firstTrendingVideo } from '@/platform/local/seed';
import { avatarURL, clipThumbnailURL, clipURL, DEMO_CLIP_COUNT } from './lib/demoMedia';
import { Prng } from './lib/prng';

const OUTPUT = join(resolve(__dirname, '..'), 'src/platform/local/demoSeed.json');
const PAGE = join(resolve(__dirname, '..'), 'public/index.html');

/** The demo's "now": every seeded moment lies before it. */
export const SEED_NOW = Date.UTC(2026, 5, 1, 18, 0, 0);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** Each like is worth an hour of freshness in the Trending order (as the server counts it). */
const LIKE_SCORE_WEIGHT = HOUR;
/**
 * Counts the kept characters only; the three dots come on top, so a snippet can reach 63.
 */
const SNIPPET_LENGTH = 60;

/**
 * Starts the single generator behind the ids, times, titles and likes. Another value changes
 * nearly the whole file.
 */
const SEED = 20260601;
const ROOT = 'DATA/DATA';

/**
 * key links a person to FOLLOWS and isn't written to the documents. videos is how many to create.
 * The account lacks its uid because buildSeed draws that.
 */
type Person = {
  key: string;
  username: string;
  fullName: string;
  userBio?: string;
  isPro: boolean;
  videos: number;
  account: Omit<DemoSeedAccount, 'uid'>;
};

/**
 * The order matters: a person's position sets the avatar number and when their ids and videos are
 * drawn. Inserting someone in the middle therefore changes the data of those after them.
 */
const PEOPLE: Person[] = [
  {
    key: 'demo',
    username: 'demo',
    fullName: 'Demo Whiskers',
    userBio: 'Trying out Whiskerly with my ginger menace.',
    isPro: false,
    videos: 10,
    account: { email: 'demo@whiskerly.app', password: 'whiskers1', emailVerified: true, providers: ['password'], displayName: 'Demo Whiskers' },
  },
  {
    key: 'tom',
    username: 'GingerTom',
    fullName: 'Tom Marmalade',
    userBio: 'Professional cat photographer. Orange cats only.',
    isPro: true,
    videos: 16,
    account: { email: 'tom@whiskerly.app', password: 'whiskers1', emailVerified: true, providers: ['password'], displayName: 'Tom Marmalade' },
  },
  {
    key: 'maya',
    username: 'mittens_and_me',
    fullName: 'Maya Mittens',
    userBio: 'Two tabbies, one tiny flat, zero personal space.',
    isPro: false,
    videos: 12,
    account: { emailVerified: true, providers: ['google.com'], googleEmail: 'maya.mittens@example.com', displayName: 'Maya Mittens' },
  },
  {
    key: 'pixel',
    username: 'purrfect_pixel',
    fullName: 'Pixel Purrington',
    userBio: 'Black cat, bright eyes. Posting daily zoomies.',
    isPro: false,
    videos: 14,
    account: { email: 'pixel@whiskerly.app', password: 'whiskers1', emailVerified: true, providers: ['password'], displayName: 'Pixel Purrington' },
  },
  {
    key: 'luna',
    username: 'nap_queen',
    fullName: 'Luna Napper',
    isPro: false,
    videos: 12,
    account: {
      email: 'luna@whiskerly.app',
      password: 'whiskers1',
      emailVerified: true,
      providers: ['password', 'google.com'],
      googleEmail: 'luna.napper@example.com',
      displayName: 'Luna Napper',
    },
  },
];

/** Who follows whom, by key. */
const FOLLOWS: Record<string, string[]> = {
  demo: ['tom', 'maya', 'pixel'],
  tom: ['demo', 'maya', 'luna'],
  maya: ['demo', 'tom'],
  pixel: ['demo', 'tom', 'luna', 'maya'],
  luna: ['tom', 'pixel'],
};

/**
 * Put in place of {cat} in the titles. Adding or moving a name changes which titles the same seed
 * gives.
 */
const CAT_NAMES = ['Mango', 'Biscuit', 'Pumpkin', 'Miso', 'Tofu', 'Oliver', 'Nala', 'Pepper', 'Marmalade', 'Sushi', 'Waffles', 'Clementine', 'Socks', 'Noodle'];

/** Title patterns by clip, so a title fits what the clip shows. */
const TITLES: string[][] = [
  ['{cat} has discovered jumping', 'Boing! {cat} on a sugar rush', 'Happy hops from {cat}', 'When {cat} hears the treat bag', 'Spring is here and {cat} knows it'],
  ['{cat} vs. the yarn ball: round {n}', 'Yarn heist in progress', 'Who let {cat} near the knitting?', '{cat} is watching the yarn. Closely.', 'Grandma\'s yarn never stood a chance'],
  ['{cat} found the aquarium channel', 'Fish TV is {cat}\'s favourite show', 'Just looking, I promise - {cat}', 'The fish are not impressed, {cat}', '{cat} plans a fishing trip'],
  ['Do not disturb: {cat} is napping', 'Sweet dreams, {cat}', 'Nap number {n} of the day', '{cat} sleeps, the house goes quiet', 'Night shift? {cat} says no'],
  ['{cat} vs. the red dot', 'The red dot wins again', 'Laser pointer cardio with {cat}', 'Where did it go, {cat}?', '{cat} will catch it this time'],
  ['If it fits, {cat} sits', 'Peek-a-boo from the box', '{cat} moved into the delivery box', 'The box was the best part of the gift', 'Box inspector {cat} at work'],
  ['{cat} rides the rainbow', 'Flying cat, no strings attached', 'Up, up and away with {cat}', 'Rainbow zoomies at 3 a.m.', '{cat} leaves a trail of colours'],
  ['{cat}\'s first snow day', 'Snowflakes and a scarf for {cat}', 'Paw prints in the snow', '{cat} is not sure about snow', 'Winter fit check with {cat}'],
];

const COMMENTS = [
  'This made my whole day',
  'The little ears!!',
  'My cat does exactly this every morning',
  'I could watch this on repeat',
  'That face, though',
  'Absolute chaos and I love it',
  'Please post more of this one',
  'How is this cat so photogenic?',
  'Sending chin scratches',
  'The timing is perfect',
  'Okay this is the cutest thing on here',
  'Mine would never sit still for this',
  'Those whiskers are something else',
  'Pure cat energy',
  'I need a part two',
];

const REPLIES = [
  'Right?! Same here',
  'Thank you, I\'ll tell them',
  'Haha, mine too',
  'Part two is coming soon',
  'They really are',
  'Every single time',
  'Agreed, ten out of ten',
  'So true',
];

const lower = (s: string) => s.toLowerCase();

/**
 * Shortens text for notification bodies. A text of 75 characters keeps its first 60, loses any
 * space left at the cut and gains "..."; one of exactly 60 stays whole.
 */
function snippet(text: string): string {
  return text.length <= SNIPPET_LENGTH ? text : `${text.slice(0, SNIPPET_LENGTH).trimEnd()}...`;
}

/**
 * These types point at each other's objects instead of holding ids, and buildSeed compares them
 * with ===. Copying a User, Video or Comment along the way would make its likes, comments or
 * followers go missing from the counts.
 */
type User = Person & { uid: string; photo: string };
type Video = { videoID: string; user: User; title: string; clip: number; timestamp: number; likers: { user: User; at: number }[] };
type Comment = { commentID: string; video: Video; user: User; text: string; timestamp: number; likers: { user: User; at: number }[] };
type Reply = { replyID: string; comment: Comment; user: User; text: string; timestamp: number; likers: { user: User; at: number }[] };
/**
 * A notification before it is stored: at becomes the document's timestamp. It also decides which
 * events are kept.
 */
type Event = { at: number; title: string; body: string; type: 'video' | 'comment' | 'follower'; data: DocumentData };

/**
 * Works in two stages: first it draws people, videos, comments, replies and follows as linked
 * objects, then it turns them into documents. The counts come from the same arrays as the single
 * entries, so the two agree.
 */
export function buildSeed(): DemoSeed {
  // All random choices share this generator, so the order of the calls is part of the result. One
  // draw added or removed shifts everything drawn after it.
  const rng = new Prng(SEED);
  const users: User[] = PEOPLE.map((p, i) => ({ ...p, uid: rng.id(28), photo: avatarURL(i + 1) }));
  const byKey = new Map(users.map((u) => [u.key, u]));
  // Throws on an unknown key, so a misspelt name in FOLLOWS stops the run instead of leaving a
  // follow out.
  const user = (key: string) => {
    const u = byKey.get(key);
    if (!u) throw new Error(`No person "${key}"`);
    return u;
  };
  const documents: Record<string, DocumentData> = {};
  const put = (path: string, data: DocumentData) => {
    // A second write to a path would silently replace the first document. A name listed twice
    // under one person in FOLLOWS, for example, ends here.
    if (documents[`${ROOT}/${path}`]) throw new Error(`Two documents at ${path}`);
    documents[`${ROOT}/${path}`] = data;
  };
  // A moment after `after`, within `maxDays`, and still before the demo's now.
  const later = (after: number, maxDays: number) => {
    // The span is cut to end a minute before the demo's now. For a video posted 2 hours before it,
    // with maxDays 3, the span is 119 minutes and not 3 days, so the result falls between 1 and
    // 119 minutes after posting.
    const span = Math.min(maxDays * DAY, SEED_NOW - 60_000 - after);
    return after + Math.round(rng.range(Math.min(60_000, span / 2), Math.max(span, 60_000)));
  };

  // Videos: posting times spread over the last six weeks, clips dealt out evenly.
  const usedTitles = new Set<string>();
  // Draws again until the title is unused and at most 80 characters long. There is no limit on
  // tries, so a clip's row needs enough patterns with {cat} for all its videos; a pattern without
  // placeholders can serve only once.
  const titleFor = (clip: number) => {
    for (;;) {
      const title = rng
        .pick(TITLES[clip - 1])
        .replace('{cat}', rng.pick(CAT_NAMES))
        .replace('{n}', String(rng.int(2, 9)));
      if (!usedTitles.has(title) && title.length <= 80) {
        usedTitles.add(title);
        return title;
      }
    }
  };
  const videos: Video[] = [];
  // Runs on across people instead of restarting at each, which keeps the clips evenly used. If
  // there were 8 clips, the ninth video would get 8 % 8 + 1 = clip 1 again.
  let dealt = 0;
  for (const u of users) {
    for (let k = 0; k < u.videos; k++) {
      const clip = (dealt++ % DEMO_CLIP_COUNT) + 1;
      // At least 2 hours old, which leaves room for likes and comments before the demo's now, and
      // at most 42 days, which keeps it later than the follows.
      const timestamp = SEED_NOW - Math.round(rng.range(2 * HOUR, 42 * DAY));
      videos.push({ videoID: rng.id(20), user: u, title: titleFor(clip), clip, timestamp, likers: [] });
    }
  }
  // Oldest first. This has to come before the likes and comments are drawn, because they take
  // their random numbers in this order.
  videos.sort((a, b) => a.timestamp - b.timestamp);
  for (const v of videos) {
    const chance = v.user.isPro ? 0.75 : 0.45;
    // Uploaders don't like their own videos. With four other people, a Pro's video gets 3 likes on
    // average and another person's 1.8.
    for (const other of users) if (other !== v.user && rng.chance(chance)) v.likers.push({ user: other, at: later(v.timestamp, 3) });
  }

  // Comments and replies, with likes of their own.
  const comments: Comment[] = [];
  const replies: Reply[] = [];
  for (const v of videos) {
    const count = rng.int(0, 4);
    for (let k = 0; k < count; k++) {
      // The author may be the uploader, so the notifications further down check for the demo user
      // commenting on their own video.
      const author = rng.pick(users);
      const c: Comment = { commentID: rng.id(20), video: v, user: author, text: rng.pick(COMMENTS), timestamp: later(v.timestamp, 4), likers: [] };
      for (const other of users) if (other !== author && rng.chance(0.3)) c.likers.push({ user: other, at: later(c.timestamp, 2) });
      comments.push(c);
      const replyCount = rng.chance(0.45) ? rng.int(1, 3) : 0;
      for (let j = 0; j < replyCount; j++) {
        // The uploader answers most often.
        const replier = rng.chance(0.6) ? v.user : rng.pick(users);
        // Timed from the comment, not from the video, so a reply doesn't come before what it
        // answers. Its likes are in turn timed from the reply.
        const r: Reply = { replyID: rng.id(20), comment: c, user: replier, text: rng.pick(REPLIES), timestamp: later(c.timestamp, 2), likers: [] };
        for (const other of users) if (other !== replier && rng.chance(0.25)) r.likers.push({ user: other, at: later(r.timestamp, 1) });
        replies.push(r);
      }
    }
  }

  // Follows happened before the six weeks of videos.
  const follows: { from: User; to: User; at: number }[] = [];
  for (const [from, tos] of Object.entries(FOLLOWS)) {
    // At least 43 days back, while the oldest video is at most 42. So each follow predates each
    // video, and the feeds can be filled without comparing times.
    for (const to of tos) follows.push({ from: user(from), to: user(to), at: SEED_NOW - Math.round(rng.range(43 * DAY, 90 * DAY)) });
  }

  // Counts likes on the person's videos only; likes on their comments and replies don't enter the
  // count or the score.
  const likesReceived = (u: User) => videos.filter((v) => v.user === u).reduce((sum, v) => sum + v.likers.length, 0);
  const followers = (u: User) => follows.filter((f) => f.to === u);
  const following = (u: User) => follows.filter((f) => f.from === u);

  for (const u of users) {
    const likeCount = likesReceived(u);
    const followerCount = followers(u).length;
    put(`users/${u.uid}`, {
      userID: u.uid,
      username: u.username,
      fullName: u.fullName,
      ...(u.userBio !== undefined ? { userBio: u.userBio } : {}),
      userPhotoURL: u.photo,
      isPro: u.isPro,
      score: followerCount + likeCount,
      caseInsensitiveUserName: lower(u.username),
      caseInsensitiveFullName: lower(u.fullName),
    } satisfies UserDocument);
    // The whole count goes into shard 0, the only one written for a user. Videos, comments and
    // replies do the same.
    put(`users/${u.uid}/shards/0`, { likeCount, followerCount, followingCount: following(u).length } satisfies UserShard);
  }
  // One follow becomes two documents, one under each person, with the same timestamp. The follower
  // and following counts above come from the same list.
  for (const f of follows) {
    put(`users/${f.from.uid}/following/${f.to.uid}`, { userID: f.to.uid, timestamp: f.at } satisfies FollowEntry);
    put(`users/${f.to.uid}/followers/${f.from.uid}`, { userID: f.from.uid, timestamp: f.at } satisfies FollowEntry);
  }

  for (const v of videos) {
    const entry: VideoEntry = { videoID: v.videoID, userID: v.user.uid, title: v.title, videoURL: clipURL(v.clip), thumbnailURL: clipThumbnailURL(v.clip), timestamp: v.timestamp };
    // Three likes add 3 hours to the timestamp, so the video ranks level with one posted 3 hours
    // later that nobody liked.
    put(`videos/${v.videoID}`, { ...entry, score: v.timestamp + v.likers.length * LIKE_SCORE_WEIGHT } satisfies VideoDocument);
    const videoComments = comments.filter((c) => c.video === v);
    put(`videos/${v.videoID}/shards/0`, { likeCount: v.likers.length, commentCount: videoComments.length } satisfies VideoShard);
    put(`users/${v.user.uid}/userVideos/${v.videoID}`, { ...entry });
    // Each follower gets a copy of the entry in their own feed. The uploader's feed doesn't
    // receive it, as nobody in FOLLOWS follows themselves.
    for (const f of followers(v.user)) put(`users/${f.from.uid}/feed/${v.videoID}`, { ...entry });
    for (const like of v.likers) put(`users/${like.user.uid}/liked/liked/videos/${v.videoID}`, { videoID: v.videoID, timestamp: like.at });
  }
  for (const c of comments) {
    const path = `videos/${c.video.videoID}/comments/${c.commentID}`;
    // Matches by object, so it finds the replies made for this very comment; their number becomes
    // replyCount.
    const own = replies.filter((r) => r.comment === c);
    put(path, { commentID: c.commentID, userID: c.user.uid, commentContent: c.text, timestamp: c.timestamp } satisfies CommentDocument);
    put(`${path}/shards/0`, { likeCount: c.likers.length, replyCount: own.length } satisfies CommentShard);
    for (const like of c.likers) put(`users/${like.user.uid}/liked/liked/comments/${c.commentID}`, { videoID: c.video.videoID, commentID: c.commentID, timestamp: like.at });
  }
  for (const r of replies) {
    const path = `videos/${r.comment.video.videoID}/comments/${r.comment.commentID}/replies/${r.replyID}`;
    put(path, { replyID: r.replyID, userID: r.user.uid, replyContent: r.text, timestamp: r.timestamp } satisfies ReplyDocument);
    put(`${path}/shards/0`, { likeCount: r.likers.length } satisfies ReplyShard);
    for (const like of r.likers) {
      // Stored under the person who liked, with the ids of the video and comment as well, which
      // are needed to build the reply's path.
      put(`users/${like.user.uid}/liked/liked/replies/${r.replyID}`, { videoID: r.comment.video.videoID, commentID: r.comment.commentID, replyID: r.replyID, timestamp: like.at });
    }
  }

  // The demo user's notifications: what the server would have sent for the seeded events.
  const demo = user('demo');
  const at = (u: User) => `@${u.username}`;
  const events: Event[] = [];
  for (const v of videos) {
    // The demo user's own videos give one event per like; videos of people they follow give one
    // event for the posting. Luna's give none, as demo doesn't follow her.
    if (v.user === demo) {
      for (const like of v.likers) events.push({ at: like.at, type: 'video', title: 'New like', body: `${at(like.user)} liked your video: ${snippet(v.title)}`, data: { videoID: v.videoID } });
    } else if (following(demo).some((f) => f.to === v.user)) {
      events.push({ at: v.timestamp, type: 'video', title: 'New video', body: `${at(v.user)} posted a new video: ${snippet(v.title)}`, data: { videoID: v.videoID } });
    }
  }
  for (const c of comments) {
    const data = { videoID: c.video.videoID, commentID: c.commentID };
    // Independent of the next test, not an alternative to it. A comment by demo on their own video
    // gives no "New comment", yet its likes still count as events.
    if (c.video.user === demo && c.user !== demo) {
      events.push({ at: c.timestamp, type: 'comment', title: 'New comment', body: `${at(c.user)} commented on your video: ${snippet(c.text)}`, data });
    }
    if (c.user === demo) {
      for (const like of c.likers) events.push({ at: like.at, type: 'comment', title: 'New like', body: `${at(like.user)} liked your comment: ${snippet(c.text)}`, data });
    }
  }
  for (const r of replies) {
    if (r.comment.user === demo && r.user !== demo) {
      // Holds the ids of the video and the comment, but not the reply's own.
      const data = { videoID: r.comment.video.videoID, commentID: r.comment.commentID };
      events.push({ at: r.timestamp, type: 'comment', title: 'New reply', body: `${at(r.user)} replied to your comment: ${snippet(r.text)}`, data });
    }
  }
  // A follower notification carries the follower count right after that follow.
  followers(demo)
    .sort((a, b) => a.at - b.at)
    .forEach((f, i) => events.push({ at: f.at, type: 'follower', title: 'New follower', body: `${at(f.from)} started following you`, data: { followers: i + 1 } }));
  // Newest first, so that each slice below takes the latest events of its kind.
  events.sort((a, b) => b.at - a.at);
  // Keep the latest handful of each kind, so every kind shows near the top of the list.
  const kept = [
    ...events.filter((e) => e.title === 'New like').slice(0, 5),
    ...events.filter((e) => e.title === 'New video').slice(0, 4),
    ...events.filter((e) => e.type === 'comment' && e.title !== 'New like').slice(0, 5),
    ...events.filter((e) => e.type === 'follower'),
  ].sort((a, b) => b.at - a.at);
  // The six newest stay unread, and after them every third: numbers 6, 9 and 12 are unread, while
  // 7, 8, 10 and 11 are marked as clicked. These ids are the last draws, so changing the selection
  // leaves the rest of the seed as it was.
  kept.forEach((e, i) => {
    put(`users/${demo.uid}/notifications/${rng.id(20)}`, { title: e.title, body: e.body, isClicked: i >= 6 && i % 3 !== 0, timestamp: e.at, type: e.type, data: e.data });
  });

  const accounts: DemoSeedAccount[] = users.map((u) => ({ uid: u.uid, ...u.account }));
  return { accounts, documents };
}

/**
 * Must match the line in public/index.html to the character, spaces and single quotes included.
 * Since the address may be empty, it also matches a line not yet filled in.
 */
const PAGE_FIRST_VIDEO = /var seedFirstVideo = '[^']*';/;

/** The page starts a first visit's video itself: the seed's first Trending video, written into it. */
export function withSeedFirstVideo(html: string, seed: Pick<DemoSeed, 'documents'>): string {
  if (!PAGE_FIRST_VIDEO.test(html)) throw new Error('public/index.html has no seedFirstVideo line');
  const url = firstTrendingVideo(seed) ?? '';
  // The address goes between single quotes in a script. A quote or backslash could break the
  // string, and "<" could begin a closing script tag, so the function throws instead of escaping
  // them.
  if (/['\\<]/.test(url)) throw new Error(`the first video's address cannot go into the page: ${url}`);
  return html.replace(PAGE_FIRST_VIDEO, `var seedFirstVideo = '${url}';`);
}

/** One document per line, so a change to the seed reads well in a diff. */
export function formatSeed(seed: DemoSeed): string {
  // The outer JSON is put together by hand, while each account and document goes through
  // JSON.stringify, so quotes in names and titles are escaped.
  const accounts = seed.accounts.map((a) => `    ${JSON.stringify(a)}`).join(',\n');
  const docs = Object.entries(seed.documents)
    .map(([path, data]) => `    ${JSON.stringify(path)}: ${JSON.stringify(data)}`)
    .join(',\n');
  return `{\n  "accounts": [\n${accounts}\n  ],\n  "documents": {\n${docs}\n  }\n}\n`;
}

// Lets other code import buildSeed, withSeedFirstVideo and formatSeed without writing anything.
if (require.main === module) {
  const seed = buildSeed();
  writeFileSync(OUTPUT, formatSeed(seed));
  // Uses the same seed object as the JSON file, so the page's first video matches the data. If
  // withSeedFirstVideo throws, the page stays unchanged, though the JSON has been written by then.
  writeFileSync(PAGE, withSeedFirstVideo(readFileSync(PAGE, 'utf8'), seed));
  console.log(`wrote ${OUTPUT}: ${seed.accounts.length} accounts, ${Object.keys(seed.documents).length} documents`);
}
