/*
 * Starts the app with one seeded video and a signed-in viewer, presses its like button and checks
 * both ends: the recorded call and the document the like leaves behind. Fake timers are installed
 * before the app starts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { startTestApp } from '@/test/appHarness';
import { feedSeed, settle, signedIn, videoURL } from '@/watching/testing/feedSeed';

beforeEach(() => {
  jest.useFakeTimers();
  resetDrivablePlayers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a like of a video without a title sends "title" as null and the server still counts it', async () => {
  const seed = feedSeed({ videos: [{ videoID: 'v01', userID: 'tom', title: 'Cat nap' }], viewer: 'vic' });
  // Removes the field altogether, so callLikeVideo reads undefined, which its string check turns
  // into null.
  delete seed.documents['DATA/DATA/videos/v01'].title;
  const { world } = await startTestApp({ seed, signedInAs: signedIn('vic') });
  await screen.findByTestId('trending-pager');
  await settle();
  fireEvent.press(within(screen.getByTestId(/^v010TrendingMiddleSection$/)).getByTestId('like-video'));
  await settle();
  expect(world.functions.callsOf('likeVideo')).toMatchObject([
    {
      data: { userID: 'tom', videoID: 'v01', title: null, videoURL: videoURL('v01'), thumbnailURL: 'https://files.example/v01.png' },
      outcome: 'ok',
    },
  ]);
  expect((await world.documents.getDoc('DATA/DATA/users/vic/liked/liked/videos/v01')).exists).toBe(true);
});
