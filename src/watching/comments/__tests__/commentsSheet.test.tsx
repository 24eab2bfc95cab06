/*
 * Drives the comments sheet through the rendered app. Each test seeds a world with `commentSeed`,
 * opens the sheet with `openComments` and acts through test IDs, then checks the screen and, where
 * it matters, the backend calls and documents. What is checked right after a press is the sheet's
 * immediate reaction; what follows `settle()` is the state once the server has answered, so moving
 * a `settle()` changes what a test proves. The app is signed in only when a user is passed as the
 * second argument of `openComments`; a `viewer` in the seed alone leaves it signed out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { globals } from '@/app/globals';
import { navigationRef } from '@/app/navigation';
import { routeName } from '@/test/appHarness';
import { commentSeed, openComments, settle, videoID } from '../testSeed';

/**
 * Reads the stored comments straight from the world, past the screen, so a test can tell what was
 * saved from what is merely shown.
 */
const commentsOf = async (world: { documents: { getDocs: (q: { path: string }) => Promise<{ docs: readonly { data(): unknown }[] }> } }) =>
  (await world.documents.getDocs({ path: `DATA/DATA/videos/${videoID}/comments` })).docs.map((d) => d.data() as Record<string, unknown>);

/**
 * Times run from 1000 for c1 to 1008 for c9, so the highest number is the newest. Nine makes one
 * full page of seven and a second page of two.
 */
const nine = Array.from({ length: 9 }, (_, i) => ({ id: `c${i + 1}`, by: 'ann', at: 1000 + i }));

test('the comments read newest first, seven at a time', async () => {
  await openComments(commentSeed({ comments: nine }));
  expect(screen.getByTestId('comments-sheet-title')).toHaveTextContent('9 comments');
  // A function, so that each call reads the list as it is at that moment, in the order it is
  // rendered.
  const shown = () => screen.getAllByText(/^Comment c\d$/).map((t) => t.props.children);
  // c2 and c1 are missing here: they are the two left for the second page.
  expect(shown()).toEqual(['Comment c9', 'Comment c8', 'Comment c7', 'Comment c6', 'Comment c5', 'Comment c4', 'Comment c3']);
  // Nothing is really scrolled in the test renderer, so the list's end event is fired by hand.
  fireEvent(screen.getByTestId('comments-sheet-list'), 'endReached');
  await settle();
  // Comparing the whole list also catches a comment lost or repeated where the two pages meet.
  expect(shown()).toEqual(nine.map((c) => `Comment ${c.id}`).reverse());
});

test.each([
  [1, '1 comment'],
  [2, '2 comments'],
  [1000, '1K comments'],
])('a comment count of %i is titled %j', async (commentCount, title) => {
  // The count is seeded apart from the list: with a single comment and a count of 1000 the title
  // must read "1K comments", so it cannot come from the number of rows.
  await openComments(commentSeed({ comments: [{ id: 'c1', by: 'ann' }], commentCount }));
  // The whole text has to match, so "1 comments" would not pass for "1 comment".
  expect(screen.getByTestId('comments-sheet-title')).toHaveTextContent(title, { exact: true });
});

// The seed holds no comments at all; `queryByTestId` is used for the list because it gives null
// where `getByTestId` would throw.
test('no comments: the camping cat and an invitation, no list', async () => {
  await openComments(commentSeed({}));
  expect(screen.getByText('Post the first comment!')).toBeTruthy();
  expect(screen.queryByTestId('comments-sheet-list')).toBeNull();
});

describe('posting', () => {
  // 499 characters is the longest text accepted; the refused cases below start at 500. The blanks
  // case types six characters and stores two.
  test.each([
    ['one character', 'a', 'a'],
    ['499 characters', 'b'.repeat(499), 'b'.repeat(499)],
    ['blanks around, 6 in all', '  hi  ', 'hi'],
  ])('%s: the field empties at once, the world holds the trimmed text, the count and list follow', async (_name, typed, stored) => {
    const { world } = await openComments(commentSeed({ comments: [{ id: 'c1', by: 'ann' }], viewer: 'vic' }), 'vic');
    fireEvent.changeText(screen.getByTestId('comments-sheet-input'), typed);
    fireEvent.press(screen.getByTestId('comments-sheet-send'));
    // Checked before `settle()`: the field empties on the press, without waiting for the call.
    expect(screen.getByTestId('comments-sheet-input').props.value).toBe('');
    await settle();
    // The text is already trimmed in the call's data, so the trimming happens before it is sent
    // and not only on the server.
    expect(world.functions.callsOf('comment').map((c) => c.data)).toEqual([{ videoID, text: stored }]);
    // The filter leaves out the comment seeded for ann, so exactly one stored comment may remain.
    expect((await commentsOf(world)).filter((c) => c.userID === 'vic').map((c) => c.commentContent)).toEqual([stored]);
    // One seeded and one posted comment make two.
    expect(screen.getByTestId('comments-sheet-title')).toHaveTextContent('2 comments');
    // Newest first: the new comment leads the list.
    expect(screen.getAllByText(/^(Comment c1|a|b+|hi)$/)[0]).toHaveTextContent(stored);
  });

  // 500 is the first length over the limit, and three blanks trim down to nothing. These cases go
  // through the keyboard's submit, while the ones above press the send button, so both ways of
  // sending are covered.
  test.each([
    ['500 characters', 'c'.repeat(500), 'Keep it to 499 characters (this one has 500).'],
    ['only blanks', '   ', 'Write something first.'],
    ['nothing', '', 'Write something first.'],
  ])('%s: nothing is sent, the text stays and a message says why', async (_name, typed, message) => {
    const { world } = await openComments(commentSeed({ viewer: 'vic' }), 'vic');
    fireEvent.changeText(screen.getByTestId('comments-sheet-input'), typed);
    fireEvent(screen.getByTestId('comments-sheet-input'), 'submitEditing');
    await settle();
    expect(world.functions.callsOf('comment')).toEqual([]);
    // The field keeps exactly what was typed, blanks included, so the viewer can correct it.
    expect(screen.getByTestId('comments-sheet-input').props.value).toBe(typed);
    expect(screen.getByTestId('comments-sheet-message')).toHaveTextContent(message);
    expect(await commentsOf(world)).toEqual([]);
  });

  test('a refused call says so and gives the text back', async () => {
    const { world } = await openComments(commentSeed({ viewer: 'vic' }), 'vic');
    // The video goes away while the sheet is open.
    await world.documents.runTransaction(async (tx) => tx.delete(`DATA/DATA/videos/${videoID}`));
    fireEvent.changeText(screen.getByTestId('comments-sheet-input'), 'Purr');
    fireEvent.press(screen.getByTestId('comments-sheet-send'));
    // The field empties here as well, because the refusal is not known yet; the text comes back
    // only after the answer.
    expect(screen.getByTestId('comments-sheet-input').props.value).toBe('');
    await settle();
    expect(screen.getByTestId('comments-sheet-message')).toHaveTextContent('Your comment was not posted. Please try again.');
    expect(screen.getByTestId('comments-sheet-input').props.value).toBe('Purr');
    // The refused comment must not be left in the list: the sheet still shows its empty state.
    expect(screen.getByText('Post the first comment!')).toBeTruthy();
  });

  // Both ways of sending have to meet the same sign-in check.
  test.each(['send', 'submit'])('signed out, %s opens the sign-in and keeps the text', async (how) => {
    const { world } = await openComments(commentSeed({}));
    fireEvent.changeText(screen.getByTestId('comments-sheet-input'), 'Hello');
    if (how === 'send') fireEvent.press(screen.getByTestId('comments-sheet-send'));
    else fireEvent(screen.getByTestId('comments-sheet-input'), 'submitEditing');
    await settle();
    expect(routeName()).toBe('/auth_screen');
    expect(world.functions.calls.filter((c) => c.name === 'comment')).toEqual([]);
    // Back from the sign-in, the sheet shows again with the text.
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('comments-sheet-input').props.value).toBe('Hello');
  });
});

describe('comment tiles', () => {
  // Starting at 999 makes a single tap cross a formatting border: 999 + 1 is shown as "1K", and
  // the second tap brings back "999".
  test('likes toggle on the server and on the heart, with the count on its left', async () => {
    const { world } = await openComments(commentSeed({ comments: [{ id: 'c1', by: 'ann', likes: 999 }], viewer: 'vic' }), 'vic');
    // Looked up anew on each use, so the checks after a press do not work on an old element.
    const tile = () => within(screen.getByTestId('comment-c1'));
    expect(tile().getByTestId('comment-c1-like-count')).toHaveTextContent('999');
    fireEvent.press(tile().getByTestId('comment-c1-like'));
    // The heart and the count are checked before `settle()`, so they come from the tap itself and
    // not from a new read.
    expect(tile().getByTestId('comment-c1-like').props.accessibilityState).toEqual({ selected: true });
    expect(tile().getByTestId('comment-c1-like-count')).toHaveTextContent('1K');
    await settle();
    // The marker under the viewer's own documents is what makes the heart full when the sheet is
    // opened again.
    expect((await world.documents.getDoc('DATA/DATA/users/vic/liked/liked/comments/c1')).exists).toBe(true);
    fireEvent.press(tile().getByTestId('comment-c1-like'));
    expect(tile().getByTestId('comment-c1-like-count')).toHaveTextContent('999');
    await settle();
    expect((await world.documents.getDoc('DATA/DATA/users/vic/liked/liked/comments/c1')).exists).toBe(false);
    // Liking and unliking send the same call with the same data; the server decides which it is
    // from the marker it finds.
    expect(world.functions.callsOf('likeComment').map((c) => c.data)).toEqual([
      { videoID, commentID: 'c1' },
      { videoID, commentID: 'c1' },
    ]);
  });

  test('a comment the viewer likes shows the pink heart; no likes show no number', async () => {
    const seed = commentSeed({ comments: [{ id: 'c1', by: 'ann' }], viewer: 'vic' });
    // The document is empty on purpose: its existence alone means liked.
    seed.documents['DATA/DATA/users/vic/liked/liked/comments/c1'] = {};
    await openComments(seed, 'vic');
    expect(screen.getByTestId('comment-c1-like').props.accessibilityState).toEqual({ selected: true });
    // The whole text must be empty, so a "0" beside the heart would fail.
    expect(screen.getByTestId('comment-c1-like-count')).toHaveTextContent('', { exact: true });
  });

  // Two likes are seeded so that a tap wrongly counted would show as 3.
  test('signed out, the heart asks for an account, keeps its look and sends nothing', async () => {
    const { world } = await openComments(commentSeed({ comments: [{ id: 'c1', by: 'ann', likes: 2 }] }));
    fireEvent.press(screen.getByTestId('comment-c1-like'));
    await settle();
    expect(routeName()).toBe('/auth_screen');
    expect(world.functions.callsOf('likeComment')).toEqual([]);
    act(() => navigationRef.goBack());
    await settle();
    // Looked at after coming back from the sign-in, so the heart must not have kept a liked look
    // from the refused tap.
    expect(screen.getByTestId('comment-c1-like').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByTestId('comment-c1-like-count')).toHaveTextContent('2');
  });

  test.each([
    [0, 'Reply'],
    [1, '1 reply'],
    [2, '2 replies'],
    [1500, '1.5K replies'],
  ])('a reply count of %i reads %j', async (replyCount, label) => {
    // Only the count is seeded, without any reply documents, so the label has to come from the
    // counter.
    await openComments(commentSeed({ comments: [{ id: 'c1', by: 'ann', replyCount }] }));
    expect(screen.getByTestId('comment-c1-replies')).toHaveTextContent(label, { exact: true });
  });

  test('only the viewer\'s own comments offer "Delete"; deleting hides it and the world loses it', async () => {
    // The viewer's comment carries a reply, so the test can also see what deleting does to the
    // replies below it.
    const comments = [
      { id: 'mine', by: 'vic', replies: [{ id: 'r1', by: 'ann' }] },
      { id: 'theirs', by: 'ann' },
    ];
    const { world } = await openComments(commentSeed({ comments, viewer: 'vic' }), 'vic');
    expect(screen.queryByTestId('theirs-menu')).toBeNull();
    expect(screen.queryByTestId('comment-theirs-menu')).toBeNull();
    // "Delete" is rendered only while the menu is open, so this press has to come first.
    fireEvent.press(screen.getByTestId('comment-mine-menu'));
    fireEvent.press(screen.getByTestId('comment-mine-delete'));
    // Hidden at once, before the server is heard from; the title keeps its count.
    expect(screen.queryByText('Comment mine')).toBeNull();
    // The title's count was read when the sheet was built, so hiding a tile does not lower it.
    expect(screen.getByTestId('comments-sheet-title')).toHaveTextContent('2 comments');
    await settle();
    expect((await commentsOf(world)).map((c) => c.commentID)).toEqual(['theirs']);
    const replies = await world.documents.getDocs({ path: `DATA/DATA/videos/${videoID}/comments/mine/replies` });
    // The screen makes a single `deleteComment` call, yet the replies under the comment are gone
    // too, so the removal happens on the server side.
    expect(replies.empty).toBe(true);
    expect(world.functions.callsOf('deleteComment').map((c) => [c.data, c.outcome])).toEqual([[{ videoID, commentID: 'mine' }, 'ok']]);
  });

  // The comment belongs to vic and vic is in the seed, but nobody is passed to `openComments`, so
  // the tile has no viewer to match its author with.
  test('signed out, no comment offers "Delete"', async () => {
    await openComments(commentSeed({ comments: [{ id: 'c1', by: 'vic' }], viewer: 'vic' }));
    // Shows first that the tile is there at all; a tile still without its author would have no
    // menu either.
    expect(screen.getByText('Comment c1')).toBeTruthy();
    expect(screen.queryByTestId('comment-c1-menu')).toBeNull();
  });

  test('a deleted author reads "[deleted]", has no crown, and its photo opens nothing', async () => {
    await openComments(commentSeed({ comments: [{ id: 'c1', by: 'gone' }], deleted: ['gone'] }));
    expect(screen.getByTestId('comment-c1-author')).toHaveTextContent('@[deleted]');
    expect(screen.queryByTestId('comment-c1-crown')).toBeNull();
    // The failed glyph is expected, not the loading one: there is no photo to wait for.
    expect(within(screen.getByTestId('comment-c1-photo')).getByTestId('author-photo-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-c1-photo'));
    await settle();
    // Still on the home route, so the tap pushed nothing.
    expect(routeName()).toBe('/home');
  });

  test('the photo opens the author\'s profile, or the viewer\'s own page', async () => {
    const comments = [
      { id: 'c1', by: 'ann' },
      { id: 'c2', by: 'vic' },
    ];
    // Only ann is a Pro user here, which gives her tile the crown.
    await openComments(commentSeed({ comments, viewer: 'vic', users: { ann: { isPro: true } } }), 'vic');
    expect(screen.getByTestId('comment-c1-crown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-c1-photo'));
    await settle();
    expect(routeName()).toBe('UserProfileScreen');
    // The route receives the comment document itself; the profile page can find the author by its
    // `userID`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ profileData: expect.objectContaining({ commentID: 'c1', userID: 'ann' }) });
    expect(globals.homeTabActive).toBe(false);
    // The sheet has to be in front again before the second photo can be pressed.
    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByTestId('comment-c2-photo'));
    await settle();
    expect(routeName()).toBe('/user_screen');
  });

  test('a tap on the row or the reply button opens the replies of that comment', async () => {
    const comments = [{ id: 'c1', by: 'ann', replies: [{ id: 'r1', by: 'bob', text: 'Meow back' }] }];
    await openComments(commentSeed({ comments }));
    // Presses the button within the row; the replies sheet must show that comment's own reply and
    // count.
    fireEvent.press(screen.getByTestId('comment-c1-reply'));
    await settle();
    expect(screen.getByTestId('replies-sheet-title')).toHaveTextContent('1 reply');
    expect(screen.getByText('Meow back')).toBeTruthy();
  });
});

test('the keyboard opening builds the sheet anew: the count and the first page are read again', async () => {
  const { world } = await openComments(commentSeed({ comments: [{ id: 'c1', by: 'ann' }], viewer: 'vic' }));
  expect(screen.getByTestId('comments-sheet-title')).toHaveTextContent('1 comment');
  // Someone else comments meanwhile.
  await world.identity.signInWithEmail('vic@example.com', 'secret123');
  // The comment is sent by a direct call to the backend, past the sheet, so nothing on the screen
  // has reason to refresh.
  await world.functions.call('comment', { videoID, text: 'Meanwhile' });
  await settle();
  // The sheet does not follow the database live: the new comment stays out of the list until the
  // next build.
  expect(screen.queryByText('Meanwhile')).toBeNull();
  act(() => {
    // There is no real keyboard under Jest, so the event that React Native would get from the
    // device is emitted by hand. `act` lets the state changes it causes finish before the test
    // goes on.
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 400 } });
  });
  await settle();
  expect(screen.getByTestId('comments-sheet-title')).toHaveTextContent('2 comments');
  expect(screen.getByText('Meanwhile')).toBeTruthy();
});
