/*
 * Covers the sheet that lists the replies of one comment. `openReplies` takes the seed, the
 * comment's id and, for the signed-in cases, the viewer, and gives back the world whose calls and
 * documents the tests read. Checks before `settle()` look at the immediate reaction, those after
 * it at the server's outcome. Replies share their tile with comments, so the tests dwell on what
 * differs: the paths, the ids sent along and a row that opens nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { sumShards } from '@/common/sumShards';
import { routeName } from '@/test/appHarness';
import { commentSeed, openReplies, settle, videoID } from '../testSeed';

/**
 * Replies are stored below their comment, so a reply can only be found with both the video's and
 * the comment's id.
 */
const repliesPath = (commentID: string) => `DATA/DATA/videos/${videoID}/comments/${commentID}/replies`;

test.each([
  [1, '1 reply'],
  [3, '3 replies'],
])('%i replies: titled %j, newest first', async (count, title) => {
  // Later numbers get later times, so newest first is the seeded order reversed: r3, r2, r1.
  const replies = Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}`, by: 'bob', at: 100 + i }));
  await openReplies(commentSeed({ comments: [{ id: 'c1', by: 'ann', replies }] }), 'c1');
  expect(screen.getByTestId('replies-sheet-title')).toHaveTextContent(title, { exact: true });
  expect(screen.getAllByText(/^Reply r\d$/).map((t) => t.props.children)).toEqual(replies.map((r) => `Reply ${r.id}`).reverse());
});

test('no replies: "Post the first reply!"', async () => {
  // The comment exists but has no replies, so it is the replies sheet that is empty.
  await openReplies(commentSeed({ comments: [{ id: 'c1', by: 'ann' }] }), 'c1');
  expect(screen.getByText('Post the first reply!')).toBeTruthy();
  expect(screen.getByPlaceholderText('Post a reply')).toBeTruthy();
});

test('the replies page by seven', async () => {
  // Eight is one more than a page. r1, with the earliest time of 100, is the one left for the
  // second page.
  const replies = Array.from({ length: 8 }, (_, i) => ({ id: `r${i + 1}`, by: 'bob', at: 100 + i }));
  await openReplies(commentSeed({ comments: [{ id: 'c1', by: 'ann', replies }] }), 'c1');
  expect(screen.getAllByText(/^Reply r\d$/)).toHaveLength(7);
  // Makes sure r1 is not there yet, so that finding it later proves the second page was loaded.
  expect(screen.queryByText('Reply r1')).toBeNull();
  fireEvent(screen.getByTestId('replies-sheet-list'), 'endReached');
  await settle();
  expect(screen.getByText('Reply r1')).toBeTruthy();
});

// The same limit as for comments: 499 passes, 500 does not, and blanks count as nothing.
test.each([
  ['499 characters', 'x'.repeat(499), true],
  ['500 characters', 'x'.repeat(500), false],
  ['only blanks', '  ', false],
])('a reply of %s is sent: %s', async (_name, typed, sent) => {
  const { world } = await openReplies(commentSeed({ comments: [{ id: 'c1', by: 'ann' }], viewer: 'vic' }), 'c1', 'vic');
  fireEvent.changeText(screen.getByTestId('replies-sheet-input'), typed);
  fireEvent.press(screen.getByTestId('replies-sheet-send'));
  await settle();
  const stored = (await world.documents.getDocs({ path: repliesPath('c1') })).docs.map((d) => d.data()?.replyContent);
  // The reply counter lives in shards under the comment, apart from the reply documents, so both
  // are read.
  const shards = await world.documents.getDocs({ path: `DATA/DATA/videos/${videoID}/comments/c1/shards` });
  if (sent) {
    expect(world.functions.callsOf('reply').map((c) => c.data)).toEqual([{ videoID, commentID: 'c1', text: typed.trim() }]);
    expect(stored).toEqual([typed.trim()]);
    // The comment starts without replies, so one sent reply must bring the sum over its shards to
    // exactly 1.
    expect(sumShards(shards.docs, 'replyCount')).toBe(1);
    expect(screen.getByTestId('replies-sheet-title')).toHaveTextContent('1 reply');
    expect(screen.getByTestId('replies-sheet-input').props.value).toBe('');
  } else {
    expect(world.functions.callsOf('reply')).toEqual([]);
    expect(stored).toEqual([]);
    // A refused text stays in the field as typed, and some message must explain it.
    expect(screen.getByTestId('replies-sheet-input').props.value).toBe(typed);
    expect(screen.getByTestId('replies-sheet-message')).toBeTruthy();
  }
});

// No viewer is passed, so the text is valid and only the missing account stops it.
test('signed out, sending a reply opens the sign-in and sends nothing', async () => {
  const { world } = await openReplies(commentSeed({ comments: [{ id: 'c1', by: 'ann' }] }), 'c1');
  fireEvent.changeText(screen.getByTestId('replies-sheet-input'), 'Hi');
  fireEvent.press(screen.getByTestId('replies-sheet-send'));
  await settle();
  expect(routeName()).toBe('/auth_screen');
  expect(world.functions.callsOf('reply')).toEqual([]);
});

test('a reply like sends the video, its comment and the reply; a row tap opens nothing', async () => {
  const comments = [{ id: 'c1', by: 'ann', replies: [{ id: 'r1', by: 'bob', likes: 1 }] }];
  const { world } = await openReplies(commentSeed({ comments, viewer: 'vic' }), 'c1', 'vic');
  // A reply's tile gets no `replies` prop, so its row is not pressable, and it has no replies
  // label either.
  fireEvent.press(screen.getByTestId('reply-r1'));
  await settle();
  expect(routeName()).toBe('/home');
  expect(screen.queryByTestId('reply-r1-replies')).toBeNull();
  fireEvent.press(screen.getByTestId('reply-r1-like'));
  // One seeded like and one tap make 2, seen before the server has answered.
  expect(screen.getByTestId('reply-r1-like-count')).toHaveTextContent('2');
  await settle();
  // All three ids are needed, because the reply lies below its comment and the comment below its
  // video.
  expect(world.functions.callsOf('likeReply').map((c) => c.data)).toEqual([{ videoID, commentID: 'c1', replyID: 'r1' }]);
  // Liked replies have their own collection of markers, separate from that of liked comments.
  expect((await world.documents.getDoc('DATA/DATA/users/vic/liked/liked/replies/r1')).exists).toBe(true);
});

test('the viewer deletes an own reply: hidden at once, gone from the world; others offer no delete', async () => {
  const comments = [{ id: 'c1', by: 'ann', replies: [{ id: 'mine', by: 'vic' }, { id: 'theirs', by: 'bob' }] }];
  const { world } = await openReplies(commentSeed({ comments, viewer: 'vic' }), 'c1', 'vic');
  expect(screen.queryByTestId('reply-theirs-menu')).toBeNull();
  fireEvent.press(screen.getByTestId('reply-mine-menu'));
  fireEvent.press(screen.getByTestId('reply-mine-delete'));
  expect(screen.queryByText('Reply mine')).toBeNull();
  // The tile is hidden, but the title still shows the count read when the sheet was built.
  expect(screen.getByTestId('replies-sheet-title')).toHaveTextContent('2 replies');
  await settle();
  // Only the deleted reply is gone; the one by bob stays under the comment.
  expect((await world.documents.getDocs({ path: repliesPath('c1') })).docs.map((d) => d.id)).toEqual(['theirs']);
  expect(world.functions.callsOf('deleteReply').map((c) => [c.data, c.outcome])).toEqual([
    [{ videoID, commentID: 'c1', replyID: 'mine' }, 'ok'],
  ]);
});

// The comment's author still exists; only the author of the reply is deleted.
test('a reply by a deleted author reads "[deleted]" and its photo opens nothing', async () => {
  const comments = [{ id: 'c1', by: 'ann', replies: [{ id: 'r1', by: 'gone' }] }];
  await openReplies(commentSeed({ comments, deleted: ['gone'] }), 'c1');
  expect(screen.getByTestId('reply-r1-author')).toHaveTextContent('@[deleted]');
  fireEvent.press(screen.getByTestId('reply-r1-photo'));
  await settle();
  expect(routeName()).toBe('/home');
});
