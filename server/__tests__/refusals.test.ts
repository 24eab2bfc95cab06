/** @jest-environment node */
// Whatever a caller sends, a refused call writes nothing.
import { serverFunctionSchemas } from '@/common/serverFunctions';
import { createWorld } from '../__fixtures__/world';
import { serverFunctionNames, serverFunctions } from '../registry';

/**
 * Every test builds its own world in which bob owns one video, one comment and one reply. The ids
 * handed out therefore point at existing documents, and a refusal can't be explained by a missing
 * target.
 */
async function worldWithContent() {
  const world = createWorld();
  await world.signUp('ann', 'ann_cat');
  await world.signUp('bob', 'bob_cat');
  const videoID = await world.post('bob');
  const commentID = await world.commentOn('bob', videoID);
  const replyID = await world.replyTo('bob', videoID, commentID);
  return { world, videoID, commentID, replyID };
}

test.each(serverFunctionNames)('%s without a signed-in caller is unauthenticated', async (name) => {
  const { world, videoID, commentID, replyID } = await worldWithContent();
  const before = world.exportAll();
  // One map mixes the keys of several functions and uses real ids, so the null caller is left as
  // the reason for the refusal.
  const data = { videoID, commentID, replyID, userID: 'bob', text: 'hi', inputValue: 'abcdef', notificationID: 'x' };
  await expect(world.call(name, null, data)).rejects.toMatchObject({ code: 'unauthenticated' });
  // The rejection alone wouldn't show that nothing was stored before the error was thrown;
  // comparing the two exports does.
  expect(world.exportAll()).toEqual(before);
});

/**
 * These four are left out because the next test expects a refusal for data that is no map. A new
 * function that accepts a call without arguments has to be added here, or its three cases fail.
 */
const withArguments = serverFunctionNames.filter(
  (name) => !['setToken', 'setUserTimestamp', 'getFollowingFeed', 'clearNotifications'].includes(name),
);

test.each(withArguments.flatMap((name) => [[name, 'nothing', undefined], [name, 'a list', ['bob']], [name, 'a text', 'bob']]))(
  '%s with %s as its data is refused',
  async (name, _, data) => {
    const { world } = await worldWithContent();
    const before = world.exportAll();
    await expect(world.call(name as (typeof withArguments)[number], 'ann', data)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'Expected a map of arguments.',
    });
    expect(world.exportAll()).toEqual(before);
  },
);

// Ids that would point somewhere else if they were joined into a path.
test.each([
  ['likeVideo', 'videoID', '../users/bob'],
  ['likeVideo', 'videoID', ''],
  ['likeVideo', 'videoID', 'v'.repeat(129)],
  ['likeVideo', 'videoID', 12],
  ['likeComment', 'commentID', 'a/b'],
  ['likeReply', 'replyID', '..'],
  ['follow', 'userID', 'bob/followers/ann'],
  ['follow', 'userID', null],
  ['comment', 'videoID', '__name__'],
  ['reply', 'commentID', { id: 'x' }],
  ['deleteVideo', 'videoID', 'a/b'],
  ['deleteComment', 'commentID', '.'],
  ['deleteReply', 'replyID', 'x\ny'],
  ['clickNotification', 'notificationID', '../../bob'],
  // Stored as U+FFFD by the hosted store: another id than the one sent.
  ['likeVideo', 'videoID', 'v\ud83d'],
  ['follow', 'userID', '\ude3abob'],
  ['postVideo', 'fileName', 'clip\ud83d'],
] as const)('%s refuses %s %j', async (name, key, bad) => {
  const { world, videoID, commentID, replyID } = await worldWithContent();
  const before = world.exportAll();
  // The computed key comes last, so the bad value replaces the usable one of the same name.
  const data = { videoID, commentID, replyID, userID: 'bob', text: 'hi', notificationID: 'n', [key]: bad };
  await expect(world.call(name, 'ann', data)).rejects.toMatchObject({ code: 'invalid-argument' });
  expect(world.exportAll()).toEqual(before);
});

// Every checked key of every function: left out, not a string, and (for ids) not a usable id.
const keyCases = serverFunctionNames.flatMap((name) =>
  Object.entries(serverFunctionSchemas[name] as Record<string, string>)
    .filter(([, kind]) => kind !== 'copied')
    .flatMap(([key, kind]) => [
      [name, key, undefined, `"${key}" is missing.`],
      [name, key, null, `"${key}" is missing.`],
      [name, key, 12, `"${key}" must be a string.`],
      [name, key, ['x'], `"${key}" must be a string.`],
      ...(kind === 'id' ? [[name, key, 'a/b', `"${key}" must be a document id of 1 to 128 characters without "/".`]] : []),
    ]),
) as [(typeof serverFunctionNames)[number], string, unknown, string][];

// The rows come from the schemas, so a new key is covered without touching this test: five rows
// for a key of kind 'id', four for other checked kinds, none for 'copied'.
test.each(keyCases)('%s with %s set to %j is refused: %s', async (name, key, bad, message) => {
  const { world, videoID, commentID, replyID } = await worldWithContent();
  const upload = await world.upload('ann');
  const before = world.exportAll();
  // Usable values for the keys of all functions together, so the key under test is the faulty one
  // and the message names it. A new schema key needs a value here too.
  const valid: Record<string, unknown> = {
    videoID,
    commentID,
    replyID,
    userID: 'bob',
    title: null,
    videoURL: null,
    thumbnailURL: null,
    text: 'hi',
    inputValue: 'abcdef',
    notificationID: 'n',
    profilePhotoLink: '',
    videoTitleValue: 'Nap',
    ...upload,
  };
  const data = { ...valid, [key]: bad };
  // Setting a key to undefined would still leave it in the map; deleting it tests a key that is
  // really absent. The null rows keep the key.
  if (bad === undefined) delete data[key];
  await expect(world.call(name, 'ann', data)).rejects.toMatchObject({ code: 'invalid-argument', message });
  expect(world.exportAll()).toEqual(before);
});

// A plain object inherits these names from Object.prototype, so a simple lookup with a caller's
// text could find a built-in function instead of nothing.
test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('%s is not a server function', (name) => {
  expect(serverFunctions[name]).toBeUndefined();
});
