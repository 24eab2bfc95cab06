// Small worlds for the single-video pager and link tests: owners with videos, newest first.
import { screen, within } from '@testing-library/react-native';
import type { DocumentData } from '@/common/documents';
import type { DemoSeed } from '@/platform/local/seed';

const user = (uid: string): DocumentData => ({
  userID: uid,
  username: uid,
  fullName: `${uid} Cat`,
  userPhotoURL: '',
  isPro: false,
  score: 0,
  caseInsensitiveUserName: uid,
  caseInsensitiveFullName: `${uid} cat`,
});

/** `<uid>` owns videos <uid>01 (newest) … ; accounts are uid@example.com / secret123. */
export function ownersSeed(owners: Record<string, number>, accounts: string[] = []): DemoSeed {
  const documents: Record<string, DocumentData> = {};
  for (const [uid, count] of Object.entries(owners)) {
    documents[`DATA/DATA/users/${uid}`] = user(uid);
    for (let i = 1; i <= count; i++) {
      const videoID = `${uid}${String(i).padStart(2, '0')}`;
      const video = {
        videoID,
        userID: uid,
        title: `Video ${videoID}`,
        videoURL: `https://files.example/${videoID}.mp4`,
        thumbnailURL: `https://files.example/${videoID}.png`,
        timestamp: 10000 - i,
      };
      documents[`DATA/DATA/videos/${videoID}`] = { ...video, score: 10000 - i };
      documents[`DATA/DATA/videos/${videoID}/shards/0`] = { likeCount: 0, commentCount: 0 };
      documents[`DATA/DATA/users/${uid}/userVideos/${videoID}`] = video;
    }
  }
  for (const uid of accounts) documents[`DATA/DATA/users/${uid}`] ??= user(uid);
  return {
    accounts: accounts.map((uid) => ({
      uid,
      email: `${uid}@example.com`,
      password: 'secret123',
      emailVerified: true,
      providers: ['password'],
    })),
    documents,
  };
}

/** The title on a page of the single-video pager, or null when the page is not built or empty. */
export function singleTitleOn(page: number): string | null {
  const post = screen.queryAllByTestId(new RegExp(`^[a-z]+\\d{2}${page}UserMiddleSection$`));
  if (post.length === 0) return null;
  return within(post[0]).getByTestId('video-title').props.children as string;
}
