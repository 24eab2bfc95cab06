/*
 * Drives the Trending pager of a started test app with fake timers and hand-driven players, and
 * checks which pages own a player, when a video plays or pauses, and what happens at its end. A
 * test opens the feed, loads the players, drags or swipes the pager and then looks up a player by
 * video id. Players stay unloaded until a test loads them. Their list is shared by the tests, so
 * it is reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { drivablePlayers, resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { startTestApp } from '@/test/appHarness';
import { feedPreloadPages } from '../feedConstants';
import { dragTo, feedSeed, livePlayers, playerOf, settle, swipeTo } from '../testing/feedSeed';

beforeEach(() => {
  jest.useFakeTimers();
  resetDrivablePlayers();
});
afterEach(() => {
  jest.useRealTimers();
});

const pager = 'trending-pager';

async function openFeed(videos = 8) {
  await startTestApp({ seed: feedSeed({ videos }) });
  await screen.findByTestId(pager);
  await settle();
}

/**
 * The page may be a fraction: 0.7 leaves 0.3 of page 0 in view. The wait afterwards gives the list
 * time to build or drop pages before a test looks at them.
 */
async function moveTo(page: number, settled = false) {
  if (settled) swipeTo(pager, page);
  else dragTo(pager, page);
  await settle(100);
}

/** Loads every live player, as the network would. */
async function loadAll(duration = 10) {
  // Disposed and already loaded players are skipped, so the call can be repeated after every swipe
  // and touches just the newcomers.
  act(() => drivablePlayers.filter((p) => !p.disposed && !p.value.isInitialized).forEach((p) => p.finishLoading({ duration })));
  await settle();
}

/**
 * The id joins video id and zero-based page without a separator: v04 on page 3 is
 * v043TrendingPost.
 */
const page = (videoID: string, index: number) => screen.getByTestId(`${videoID}${index}TrendingPost`);
const isBuilt = (videoID: string, index: number) => screen.queryByTestId(`${videoID}${index}TrendingPost`) !== null;

describe('the active window', () => {
  test.each([
    [1, true],
    [2, true],
    [3, false],
  ])('a page %i pages from the pager keeps its player: %s', async (distance, kept) => {
    await openFeed();
    await moveTo(3, true);
    // Proves the player existed first, so the zero expected at distance 3 means it was released.
    expect(livePlayers('v04')).toHaveLength(1);
    await moveTo(3 - distance, true);
    expect(isBuilt('v04', 3)).toBe(kept);
    expect(livePlayers('v04')).toHaveLength(kept ? 1 : 0);
  });

  // At exactly 2 a page keeps the state it had, so the outcome depends on the direction of travel.
  // A pager resting near the limit does not build and drop a player over and over.
  test('exactly 2 pages away changes nothing; 2.5 drops the player, 1.9 brings a new one', async () => {
    await openFeed();
    await moveTo(3);
    await moveTo(0.5); // 2.5 from page 3
    expect(isBuilt('v04', 3)).toBe(false);
    await moveTo(1); // exactly 2: still without
    expect(isBuilt('v04', 3)).toBe(false);
    await moveTo(1.1); // 1.9
    expect(isBuilt('v04', 3)).toBe(true);
    await moveTo(1); // exactly 2: still with
    expect(isBuilt('v04', 3)).toBe(true);
  });

  test(`no more than ${2 * feedPreloadPages + 1} players live while swiping through 14 pages`, async () => {
    await openFeed(12);
    // Twelve videos and pages up to 14 take the pager past the end of the list. The peak over the
    // whole run counts, not the number left at the end.
    let most = 0;
    for (let i = 1; i <= 14; i++) {
      await moveTo(i, true);
      await loadAll();
      // Players are released in the frame after their page went.
      await settle(20);
      most = Math.max(most, drivablePlayers.filter((p) => !p.disposed).length);
    }
    expect(most).toBeLessThanOrEqual(2 * feedPreloadPages + 1);
  });
});

describe('visibility', () => {
  test.each([
    // visible fraction of page 0, playing afterwards
    [0.5, true],
    [0.4, true],
    [0.3, false],
  ])('a playing video %f visible keeps playing: %s', async (fraction, playing) => {
    await openFeed();
    await loadAll();
    expect(playerOf('v01').value.isPlaying).toBe(true);
    // Offset and visible share add up to 1: fraction 0.3 drags to 0.7. The 0.4 row still plays, so
    // pausing needs strictly less than 0.4.
    await moveTo(1 - fraction);
    expect(playerOf('v01').value.isPlaying).toBe(playing);
  });

  test('paused below 0.4, exactly 0.4 does not restart it, above it plays again', async () => {
    await openFeed();
    await loadAll();
    await moveTo(0.7);
    expect(playerOf('v01').value.isPlaying).toBe(false);
    await moveTo(0.6);
    expect(playerOf('v01').value.isPlaying).toBe(false);
    await moveTo(0.5);
    expect(playerOf('v01').value.isPlaying).toBe(true);
  });

  test('a video the viewer paused by a tap stays paused when it comes back into view', async () => {
    await openFeed();
    await loadAll();
    fireEvent.press(within(page('v01', 0)).getByTestId('feed-video'));
    expect(playerOf('v01').value.isPlaying).toBe(false);
    // At 0.8 only 0.2 of the page is left, below the limit. The return to 0 would restart a video
    // paused by scrolling, so staying paused shows that the tap is remembered separately.
    await moveTo(0.8);
    await moveTo(0);
    expect(playerOf('v01').value.isPlaying).toBe(false);
    fireEvent.press(within(page('v01', 0)).getByTestId('feed-video'));
    expect(playerOf('v01').value.isPlaying).toBe(true);
  });

  test('a page shown before its video has loaded starts once it is ready', async () => {
    await openFeed();
    expect(within(page('v01', 0)).getByTestId('feed-video-loading')).toBeTruthy();
    act(() => playerOf('v01').finishLoading());
    await settle();
    expect(playerOf('v01').value.isPlaying).toBe(true);
    // The neighbour, off screen, is ready but waits.
    act(() => playerOf('v02').finishLoading());
    await settle();
    expect(playerOf('v02').value.isPlaying).toBe(false);
  });
});

test('the play and pause glyphs appear 200 ms after the video starts', async () => {
  await openFeed();
  await loadAll();
  const glyph = () => within(page('v01', 0)).queryByTestId('feed-video-glyph');
  // 199 + 1 lands exactly on the delay, which holds only as long as loadAll lets no fake time pass
  // after playback starts.
  await settle(199);
  expect(glyph()).toBeNull();
  await settle(1);
  expect(glyph()?.props.accessibilityLabel).toBe('playing');
  fireEvent.press(within(page('v01', 0)).getByTestId('feed-video'));
  expect(glyph()?.props.accessibilityLabel).toBe('paused');
});

test('the buffering ring shows while the player waits for data', async () => {
  await openFeed();
  await loadAll();
  act(() => playerOf('v01').report({ isBuffering: true }));
  await settle();
  expect(within(page('v01', 0)).getByTestId('feed-video-buffering')).toBeTruthy();
  act(() => playerOf('v01').report({ isBuffering: false }));
  await settle();
  expect(within(page('v01', 0)).queryByTestId('feed-video-buffering')).toBeNull();
});

describe('the end of a video', () => {
  test('goes back to 0 and moves on to the next page in 500 ms', async () => {
    await openFeed();
    await loadAll();
    const first = playerOf('v01');
    act(() => {
      first.report({ position: 9.5 });
      first.playToEnd();
    });
    expect(first.value.position).toBe(0);
    // After 250 ms the move is half done and v02 must still wait; 250 + 300 = 550 ms lies past the
    // 500 ms.
    await settle(250);
    expect(playerOf('v02').value.isPlaying).toBe(false);
    await settle(300);
    expect(playerOf('v02').value.isPlaying).toBe(true);
    expect(first.value.isPlaying).toBe(false);
    expect(first.value.position).toBe(0);
  });

  test.each([
    ['an unknown', null],
    ['a zero', 0],
  ])('is not taken from %s duration', async (_, duration) => {
    await openFeed();
    act(() => playerOf('v01').finishLoading({ duration: 10 }));
    await settle();
    // Position 0 has reached a duration of 0, and 0 >= null is also true in JavaScript, so a bare
    // comparison would end the video here. The 600 ms that follow outlast the 500 ms page change,
    // so a wrong move would show.
    act(() => playerOf('v01').report({ duration, position: 0 }));
    await settle(600);
    expect(playerOf('v01').value.isPlaying).toBe(true);
    expect(isBuilt('v01', 0)).toBe(true);
    expect(playerOf('v02').value.isPlaying).toBe(false);
  });
});
