/** @jest-environment node */
import { createWorld, U } from '../__fixtures__/world';

describe('setToken', () => {
  test('creates the UserDocument and its counters once', async () => {
    const world = createWorld();
    await expect(world.call('setToken', 'ann')).resolves.toEqual({ created: true });
    expect(await world.data(U('ann'))).toEqual({
      userID: 'ann',
      username: '',
      fullName: '',
      userPhotoURL: '',
      isPro: false,
      score: 0,
      caseInsensitiveUserName: '',
      caseInsensitiveFullName: '',
    });
    // The counters live in a shard document beside the profile and start at zero, so sums over the
    // shards work from the first moment.
    expect(await world.data(`${U('ann')}/shards/0`)).toEqual({ likeCount: 0, followerCount: 0, followingCount: 0 });

    // Gives the profile a value that differs from the blank defaults. If the second `setToken`
    // wrote the document afresh, the username would be lost and the comparison below would fail.
    await world.call('updateUserName', 'ann', { inputValue: 'Ann_Cat' });
    const before = world.exportAll();
    await expect(world.call('setToken', 'ann')).resolves.toEqual({ created: false });
    expect(world.exportAll()).toEqual(before);
  });

  test('two calls at once, as a sign-up makes them, create one document', async () => {
    const world = createWorld();
    const results = await Promise.all([world.call('setToken', 'ann'), world.call('setToken', 'ann')]);
    // Either call may be the one that creates the account, so the order of the two replies is left
    // open.
    expect(results).toEqual(expect.arrayContaining([{ created: true }, { created: false }]));
    expect(await world.ids('DATA/DATA/users')).toEqual(['ann']);
    // A second set of counters would show up here as another shard ID.
    expect(await world.ids(`${U('ann')}/shards`)).toEqual(['0']);
  });
});

describe('the device token', () => {
  // Device tokens are kept in a document below the profile, apart from the fields of the profile
  // itself.
  const PRIVATE = (uid: string) => `${U(uid)}/private/account`;

  test('setToken keeps the calling device token privately, once per device', async () => {
    const world = createWorld();
    await world.call('setToken', 'ann', undefined, { messagingToken: 'phone-1:APA91b' });
    await world.call('setToken', 'ann', undefined, { messagingToken: 'tablet-2:APA91b' });
    // The phone registers again after the tablet. Its token is not added a second time but moves
    // to the end, so the list reads tablet, phone.
    await world.call('setToken', 'ann', undefined, { messagingToken: 'phone-1:APA91b' });
    expect(await world.data(PRIVATE('ann'))).toEqual({ messagingTokens: ['tablet-2:APA91b', 'phone-1:APA91b'] });
    // Nothing of it in the public profile.
    expect(JSON.stringify(await world.data(U('ann')))).not.toContain('APA91b');

    const before = world.exportAll();
    // The phone's token is already last, and the next call brings no token at all, so neither has
    // anything to write.
    await world.call('setToken', 'ann', undefined, { messagingToken: 'phone-1:APA91b' });
    await world.call('setToken', 'ann');
    expect(world.exportAll()).toEqual(before);
  });

  // An empty token, one with a blank, one with a NUL and one of 4097 characters are passed over.
  // The call itself still succeeds, and the private document is not even created.
  test.each(['', 'a b', 'x\u0000', 'x'.repeat(4097)])('a token such as %j is not kept', async (token) => {
    const world = createWorld();
    await world.call('setToken', 'ann', undefined, { messagingToken: token });
    expect(await world.data(PRIVATE('ann'))).toBeUndefined();
  });

  test('setUserTimestamp notes the change privately, on an existing account only', async () => {
    const world = createWorld();
    // Runs before any `setToken`, so there is no account to note the change on.
    await expect(world.call('setUserTimestamp', 'ann')).rejects.toMatchObject({ code: 'not-found' });
    await world.call('setToken', 'ann', undefined, { messagingToken: 'phone-1:APA91b' });
    await world.call('setUserTimestamp', 'ann');
    // The time is added beside the token list; replacing the document would lose the registered
    // devices.
    expect(await world.data(PRIVATE('ann'))).toEqual({
      messagingTokens: ['phone-1:APA91b'],
      lastAccountChange: expect.any(Number),
    });
    expect((await world.data(U('ann')))?.lastAccountChange).toBeUndefined();
  });
});

describe('updateUserName', () => {
  // Covers both ends of the length rule, 4 and 20, as well as a leading underscore and digits
  // alone. The typed form is kept for display, with a lower-case copy next to it for comparing.
  test.each(['Cat_01', 'abcd', 'a'.repeat(20), '_cat', '1234'])('accepts %j and stores it as typed', async (name) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    await world.call('updateUserName', 'ann', { inputValue: name });
    expect(await world.data(U('ann'))).toMatchObject({ username: name, caseInsensitiveUserName: name.toLowerCase() });
  });

  // 3 and 21 characters lie just outside the range. ' cat01' shows that blanks are not trimmed
  // away first, and 'chât' has a valid length of 4, so it fails for its accented letter alone.
  test.each(['abc', 'a'.repeat(21), 'cat.01', 'cat-01', 'cat 01', ' cat01', 'chât', ''])(
    'refuses %j with the rule and writes nothing',
    async (name) => {
      const world = createWorld();
      await world.call('setToken', 'ann');
      const before = world.exportAll();
      await expect(world.call('updateUserName', 'ann', { inputValue: name })).rejects.toMatchObject({
        code: 'invalid-argument',
        message:
          'A username should be between 4-20 characters and must contain only letters, numbers and underscores.',
      });
      expect(world.exportAll()).toEqual(before);
    },
  );

  test('a name another account holds in any case is taken; your own name is not', async () => {
    const world = createWorld();
    await world.signUp('bob', 'cat_01');
    await world.call('setToken', 'ann');
    // 'Cat_01' and bob's 'cat_01' share the lower-case form, which is what decides whether a name
    // is taken.
    await expect(world.call('updateUserName', 'ann', { inputValue: 'Cat_01' })).rejects.toMatchObject({
      code: 'already-exists',
      message: 'This username already exists.',
    });
    expect((await world.data(U('ann')))?.username).toBe('');

    // The name is held by bob himself, so changing only its case must go through.
    await world.call('updateUserName', 'bob', { inputValue: 'CAT_01' });
    expect((await world.data(U('bob')))?.username).toBe('CAT_01');
  });

  test('two accounts claiming one name at once: exactly one gets it', async () => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    await world.call('setToken', 'bob');
    // One of the calls is meant to fail, and `Promise.all` would reject at once; `allSettled`
    // waits for both outcomes. The names differ only in case, so they compete for the same
    // lower-case form.
    const results = await Promise.allSettled([
      world.call('updateUserName', 'ann', { inputValue: 'whisker' }),
      world.call('updateUserName', 'bob', { inputValue: 'Whisker' }),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    // Checks the store as well as the replies: two holders here would mean both calls saw the name
    // as free.
    const holders = await world.store.getDocs({
      path: 'DATA/DATA/users',
      where: [{ field: 'caseInsensitiveUserName', value: 'whisker' }],
    });
    expect(holders.docs).toHaveLength(1);
  });

  test('an account without a UserDocument is told to finish signing in', async () => {
    const world = createWorld();
    await expect(world.call('updateUserName', 'ann', { inputValue: 'anncat' })).rejects.toMatchObject({
      code: 'not-found',
    });
    // The refused call must not create a partial profile holding just the name.
    expect(world.exportAll()).toEqual({});
  });
});

// Both functions follow one pattern, so each row gives the function, the field it writes, the
// shortest and longest length it accepts, and the message for the rest.
describe.each([
  ['updateFullName', 'fullName', 4, 30, 'Name needs to be between 4 to 30 characters'],
  ['updateBio', 'userBio', 4, 100, 'Bio needs to be between 4 to 100 characters'],
] as const)('%s', (name, field, min, max, message) => {
  test.each([min, max])('accepts %i characters as typed', async (length) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    // Builds a value of the exact length that starts with a blank and mixes cases: for 4 it is '
    // AbA'. Trimming or lower-casing it would fail the comparison.
    const value = ` ${'Ab'.repeat(length)}`.slice(0, length);
    await world.call(name, 'ann', { inputValue: value });
    expect((await world.data(U('ann')))?.[field]).toBe(value);
  });

  // One below the minimum, one above the maximum, and empty: for the full name that is 3, 31 and 0
  // characters.
  test.each([min - 1, max + 1, 0])('refuses %i characters', async (length) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    const before = world.exportAll();
    await expect(world.call(name, 'ann', { inputValue: 'x'.repeat(length) })).rejects.toMatchObject({
      code: 'invalid-argument',
      message,
    });
    expect(world.exportAll()).toEqual(before);
  });
});

test('the full name keeps a lower-case copy for the search', async () => {
  const world = createWorld();
  await world.call('setToken', 'ann');
  // Both fields come from the same call, so the search copy cannot fall behind the name that is
  // shown.
  await world.call('updateFullName', 'ann', { inputValue: 'Ann Whisker' });
  expect(await world.data(U('ann'))).toMatchObject({ fullName: 'Ann Whisker', caseInsensitiveFullName: 'ann whisker' });
});

test('a bio of four blanks is kept unchanged, and so are line breaks in a bio', async () => {
  const world = createWorld();
  await world.call('setToken', 'ann');
  // Four blanks just reach the minimum of 4. A bio is counted without trimming, whereas a full
  // name made only of blanks is refused.
  await world.call('updateBio', 'ann', { inputValue: '    ' });
  expect((await world.data(U('ann')))?.userBio).toBe('    ');
  await world.call('updateBio', 'ann', { inputValue: 'Cats\nand naps 😺' });
  expect((await world.data(U('ann')))?.userBio).toBe('Cats\nand naps 😺');
});

test.each([
  ['updateFullName', 'a name of blanks only', '      ', 'A name needs more than blanks.'],
  ['updateFullName', 'a name with a NUL', 'Ann\u0000Cat', 'The name contains characters that cannot be shown.'],
  ['updateFullName', 'a name with a line break', 'Ann\nCat', 'The name contains characters that cannot be shown.'],
  ['updateBio', 'a bio with a NUL', 'I like\u0000naps', 'The bio contains characters that cannot be shown.'],
  ['updateBio', 'a bio with a bell', 'I like\u0007naps', 'The bio contains characters that cannot be shown.'],
  ['updateBio', 'a bio with a lone surrogate', 'I like \ude3a naps', 'The bio contains characters that cannot be shown.'],
] as const)('%s refuses %s with a clear message and writes nothing', async (name, _case, inputValue, message) => {
  const world = createWorld();
  await world.call('setToken', 'ann');
  const before = world.exportAll();
  await expect(world.call(name, 'ann', { inputValue })).rejects.toMatchObject({ code: 'invalid-argument', message });
  expect(world.exportAll()).toEqual(before);
});

describe('updateProfilePhoto', () => {
  test('stores the address of the own upload; "" removes the photo and its file', async () => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    // The upload comes first, since the call accepts only the address of a file the caller has
    // uploaded.
    const link = await world.uploadPhoto('ann');
    await world.call('updateProfilePhoto', 'ann', { profilePhotoLink: link });
    expect((await world.data(U('ann')))?.userPhotoURL).toBe(link);
    expect(await world.storage.resolve(link)).toMatchObject({ contentType: 'image/png' });

    // An empty link is the request to remove the photo. Clearing the field alone would leave the
    // file in storage, so the address and the list of stored objects are checked too.
    await world.call('updateProfilePhoto', 'ann', { profilePhotoLink: '' });
    expect((await world.data(U('ann')))?.userPhotoURL).toBe('');
    expect(await world.storage.resolve(link)).toBeUndefined();
    expect(world.storage.objectPaths()).toEqual([]);
  });

  // Each row makes its link from the two uploaded addresses, which exist only once the test has
  // run the uploads. Rows that need neither ignore them.
  test.each<[string, (own: string, other: string) => unknown]>([
    ['a script address', () => 'javascript:alert(1)'],
    ['a number', () => 42],
    ['null', () => null],
    ['a foreign host', () => 'https://a.example/b.png'],
    ['a blob: address', () => 'blob:http://localhost/1'],
    ['a data: address', () => 'data:image/png;base64,iVBORw0KGgo='],
    ["another user's photo", (_own, other) => other],
    ['the own photo on another host', (own) => `https://evil.example${own}`],
  ])('refuses %s', async (_, link) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    const own = await world.uploadPhoto('ann');
    // Bob's photo is really uploaded, so his address is refused for belonging to someone else and
    // not for pointing at nothing.
    const other = await world.uploadPhoto('bob');
    const before = world.exportAll();
    await expect(world.call('updateProfilePhoto', 'ann', { profilePhotoLink: link(own, other) })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The snapshot was taken after both uploads, so any change would come from the refused call.
    expect(world.exportAll()).toEqual(before);
  });
});
