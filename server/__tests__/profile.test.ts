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
    expect(await world.data(`${U('ann')}/shards/0`)).toEqual({ likeCount: 0, followerCount: 0, followingCount: 0 });

    await world.call('updateUserName', 'ann', { inputValue: 'Ann_Cat' });
    const before = world.exportAll();
    await expect(world.call('setToken', 'ann')).resolves.toEqual({ created: false });
    expect(world.exportAll()).toEqual(before);
  });

  test('two calls at once, as a sign-up makes them, create one document', async () => {
    const world = createWorld();
    const results = await Promise.all([world.call('setToken', 'ann'), world.call('setToken', 'ann')]);
    expect(results).toEqual(expect.arrayContaining([{ created: true }, { created: false }]));
    expect(await world.ids('DATA/DATA/users')).toEqual(['ann']);
    expect(await world.ids(`${U('ann')}/shards`)).toEqual(['0']);
  });
});

test('setUserTimestamp notes the change on an existing account only', async () => {
  const world = createWorld();
  await expect(world.call('setUserTimestamp', 'ann')).rejects.toMatchObject({ code: 'not-found' });
  await world.call('setToken', 'ann');
  await world.call('setUserTimestamp', 'ann');
  expect((await world.data(U('ann')))?.lastAccountChange).toEqual(expect.any(Number));
});

describe('updateUserName', () => {
  test.each(['Cat_01', 'abcd', 'a'.repeat(20), '_cat', '1234'])('accepts %j and stores it as typed', async (name) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    await world.call('updateUserName', 'ann', { inputValue: name });
    expect(await world.data(U('ann'))).toMatchObject({ username: name, caseInsensitiveUserName: name.toLowerCase() });
  });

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
    await expect(world.call('updateUserName', 'ann', { inputValue: 'Cat_01' })).rejects.toMatchObject({
      code: 'already-exists',
      message: 'This username already exists.',
    });
    expect((await world.data(U('ann')))?.username).toBe('');

    await world.call('updateUserName', 'bob', { inputValue: 'CAT_01' });
    expect((await world.data(U('bob')))?.username).toBe('CAT_01');
  });

  test('two accounts claiming one name at once: exactly one gets it', async () => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    await world.call('setToken', 'bob');
    const results = await Promise.allSettled([
      world.call('updateUserName', 'ann', { inputValue: 'whisker' }),
      world.call('updateUserName', 'bob', { inputValue: 'Whisker' }),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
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
    expect(world.exportAll()).toEqual({});
  });
});

describe.each([
  ['updateFullName', 'fullName', 4, 30, 'Name needs to be between 4 to 30 characters'],
  ['updateBio', 'userBio', 4, 100, 'Bio needs to be between 4 to 100 characters'],
] as const)('%s', (name, field, min, max, message) => {
  test.each([min, max])('accepts %i characters as typed', async (length) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    const value = ` ${'Ab'.repeat(length)}`.slice(0, length);
    await world.call(name, 'ann', { inputValue: value });
    expect((await world.data(U('ann')))?.[field]).toBe(value);
  });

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
  await world.call('updateFullName', 'ann', { inputValue: 'Ann Whisker' });
  expect(await world.data(U('ann'))).toMatchObject({ fullName: 'Ann Whisker', caseInsensitiveFullName: 'ann whisker' });
});

test('a bio of four blanks is kept unchanged', async () => {
  const world = createWorld();
  await world.call('setToken', 'ann');
  await world.call('updateBio', 'ann', { inputValue: '    ' });
  expect((await world.data(U('ann')))?.userBio).toBe('    ');
});

describe('updateProfilePhoto', () => {
  test.each(['https://files.example/ann/Profile%20Picture/profilePicture.png', 'blob:http://localhost/1', ''])(
    'stores %j',
    async (link) => {
      const world = createWorld();
      await world.call('setToken', 'ann');
      await world.call('updateProfilePhoto', 'ann', { profilePhotoLink: 'https://old.example/p.png' });
      await world.call('updateProfilePhoto', 'ann', { profilePhotoLink: link });
      expect((await world.data(U('ann')))?.userPhotoURL).toBe(link);
    },
  );

  test.each([['javascript:alert(1)'], [42], [null], ['https://a.example/\nb.png']])('refuses %j', async (link) => {
    const world = createWorld();
    await world.call('setToken', 'ann');
    const before = world.exportAll();
    await expect(world.call('updateProfilePhoto', 'ann', { profilePhotoLink: link })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(world.exportAll()).toEqual(before);
  });
});
