// Small worlds for the feed tests: uploaders, videos in Trending order, their counters and
// the viewer's Following feed.
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { userDocument } from '@/test/appHarness';
import type { DocumentData } from '@/common/documents';
import type { DemoSeed } from '@/platform/local/seed';
import { drivablePlayers, type DrivablePlayer } from '@/platform/player/drivablePlayer';

export interface SeedVideo {
  videoID: string;
  userID: string;
  title: string;
  likeCount?: number;
  commentCount?: number;
}

const user = (uid: string, extra: DocumentData = {}): DocumentData => ({ ...userDocument(uid, uid), ...extra });

export const videoURL = (videoID: string) => `https://files.example/${videoID}.mp4`;

/** Video ids v01, v02 … with falling scores, so Trending shows them in this order. */
export function videoIds(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `v${String(i + 1).padStart(2, '0')}`);
}

export interface FeedSeedOptions {
  videos?: number | SeedVideo[];
  /** The signed-in viewer's uid (an e-mail account viewer@example.com / secret123). */
  viewer?: string;
  /** Entries of the viewer's "feed", newest first. */
  feed?: SeedVideo[];
  /** Uploaders the viewer follows. */
  follows?: string[];
  users?: Record<string, DocumentData>;
}

export function feedSeed(options: FeedSeedOptions = {}): DemoSeed {
  const documents: Record<string, DocumentData> = {};
  const videos: SeedVideo[] =
    typeof options.videos === 'number' || options.videos === undefined
      ? videoIds(options.videos ?? 8).map((id) => ({ videoID: id, userID: 'tom', title: `Video ${id}` }))
      : options.videos;
  const uploaders = new Set(videos.map((v) => v.userID));
  for (const uid of uploaders) documents[`DATA/DATA/users/${uid}`] = user(uid, options.users?.[uid]);
  videos.forEach((v, i) => {
    documents[`DATA/DATA/videos/${v.videoID}`] = {
      videoID: v.videoID,
      userID: v.userID,
      title: v.title,
      videoURL: videoURL(v.videoID),
      thumbnailURL: `https://files.example/${v.videoID}.png`,
      score: 1000 - i,
      timestamp: 1000 - i,
    };
    documents[`DATA/DATA/videos/${v.videoID}/shards/0`] = { likeCount: v.likeCount ?? 0, commentCount: v.commentCount ?? 0 };
  });
  const accounts: DemoSeed['accounts'] = [];
  if (options.viewer) {
    const uid = options.viewer;
    documents[`DATA/DATA/users/${uid}`] = user(uid, options.users?.[uid]);
    accounts.push({ uid, email: `${uid}@example.com`, password: 'secret123', emailVerified: true, providers: ['password'] });
    (options.feed ?? []).forEach((v, i) => {
      documents[`DATA/DATA/users/${uid}/feed/${v.videoID}`] = {
        videoID: v.videoID,
        userID: v.userID,
        title: v.title,
        videoURL: videoURL(v.videoID),
        thumbnailURL: `https://files.example/${v.videoID}.png`,
        timestamp: 5000 - i,
      };
      documents[`DATA/DATA/users/${v.userID}/userVideos/${v.videoID}`] = {
        videoID: v.videoID,
        userID: v.userID,
        title: v.title,
        videoURL: videoURL(v.videoID),
        thumbnailURL: `https://files.example/${v.videoID}.png`,
        timestamp: 5000 - i,
      };
      documents[`DATA/DATA/users/${v.userID}`] ??= user(v.userID, options.users?.[v.userID]);
    });
    for (const other of options.follows ?? []) {
      documents[`DATA/DATA/users/${uid}/following/${other}`] = { userID: other, timestamp: 1 };
      documents[`DATA/DATA/users/${other}/followers/${uid}`] = { userID: uid, timestamp: 1 };
    }
  }
  return { accounts, documents };
}

export const signedIn = (uid: string) => ({ email: `${uid}@example.com`, password: 'secret123' });

/** The pager's page height in tests: the window's. */
export const pageHeight = () => Dimensions.get('window').height;

/** Moves the named pager to a (fractional) page, as a finger does, without letting go. */
export function dragTo(pagerTestID: string, page: number): void {
  const h = pageHeight();
  const list = screen.getByTestId(pagerTestID);
  // The list learns its size from a layout pass, as on a phone.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: h } } });
  fireEvent(list, 'contentSizeChange', 750, h * 10000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: page * h },
      layoutMeasurement: { width: 750, height: h },
      contentSize: { width: 750, height: h * 10000 },
    },
  });
}

/** A swipe that comes to rest on a page. */
export function swipeTo(pagerTestID: string, page: number): void {
  dragTo(pagerTestID, page);
  const h = pageHeight();
  fireEvent(screen.getByTestId(pagerTestID), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: page * h },
      layoutMeasurement: { width: 750, height: h },
      contentSize: { width: 750, height: h * 10000 },
    },
  });
}

/** The live players of a video (a page that is built and active has one). */
export function livePlayers(videoID: string): DrivablePlayer[] {
  return drivablePlayers.filter((p) => p.url === videoURL(videoID) && !p.disposed);
}

export function playerOf(videoID: string): DrivablePlayer {
  const live = livePlayers(videoID);
  if (live.length !== 1) throw new Error(`${videoID} has ${live.length} live players`);
  return live[0];
}

/** Lets every pending read and timer run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    if (ms > 0) jest.advanceTimersByTime(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
