/*
 * Checks the form validators as plain functions and the taken-username test against a seeded
 * world. The validator tables pair a text with the message expected, undefined meaning the text is
 * fine. The taken test needs running services, so startAs builds a world, resets the globals and
 * starts the services before isUsernameTaken is called.
 */
import { globals } from '@/app/globals';
import { startServices } from '@/app/startup';
import type { DemoSeed } from '@/platform/local/seed';
import { accountSeed, createTestWorld } from '@/test/appHarness';
import { validateEmail, validatePassword, validateUsername } from '../fieldRules';
import { isUsernameTaken } from '../usernameTaken';

const INVALID_EMAIL = 'Invalid Email';
const SHORT_PASSWORD = 'Password should not be less than 6 characters.';
const BAD_USERNAME =
  'A username should be between 4-20 characters and must contain only letters, numbers and underscores.';

// The part after the last dot must have 2 to 4 characters, so "io" passes and "kitten" with 6
// fails; "localhost" has no dot at all, and "+" is not among the characters allowed before the @.
test.each([
  ['an_d.y-1@mail.cats.com', undefined],
  ['a@b.io', undefined],
  ['', INVALID_EMAIL],
  ['andy+cats@mail.com', INVALID_EMAIL],
  ['andy@localhost', INVALID_EMAIL],
  ['andy@mail.kitten', INVALID_EMAIL],
  [' andy@mail.com', INVALID_EMAIL],
  ['andy@mail.com ', INVALID_EMAIL],
  ['andy mail@mail.com', INVALID_EMAIL],
])('e-mail %p -> %p', (text, message) => {
  expect(validateEmail(text)).toBe(message);
});

// Six blanks pass because only the length counts; "short" has 5 characters.
test.each([
  ['secret', undefined],
  ['      ', undefined],
  ['', SHORT_PASSWORD],
  ['short', SHORT_PASSWORD],
])('password %p -> %p', (text, message) => {
  expect(validatePassword(text)).toBe(message);
});

// Both ends of the range are covered: 4 and 20 characters pass, 3 and 21 fail. The accented letter
// fails because only ASCII letters count.
test.each([
  ['cat1', undefined],
  ['Cat_01', undefined],
  ['a'.repeat(20), undefined],
  ['', BAD_USERNAME],
  ['cat', BAD_USERNAME],
  ['a'.repeat(21), BAD_USERNAME],
  ['cat.cat', BAD_USERNAME],
  ['cat-cat', BAD_USERNAME],
  ['cat cat', BAD_USERNAME],
  [' cat1', BAD_USERNAME],
  ['chàton', BAD_USERNAME],
  ['_cat', undefined],
])('username %p -> %p', (text, message) => {
  expect(validateUsername(text)).toBe(message);
});

function twoUsers(): DemoSeed {
  const ann = accountSeed('ann', { username: 'Cat_01' });
  const bob = accountSeed('bob', { username: 'bobcat' });
  return { accounts: [...ann.accounts, ...bob.accounts], documents: { ...ann.documents, ...bob.documents } };
}

/**
 * Without an e-mail nobody is signed in, which the signed-out case relies on.
 */
async function startAs(email?: string) {
  const world = await createTestWorld({ seed: twoUsers(), signedInAs: email ? { email, password: 'secret123' } : undefined });
  globals.reset(null);
  await startServices(world);
  return world;
}

describe('the taken-username test', () => {
  // Case and surrounding blanks are ignored when names are compared, and a match on one's own
  // account does not count. Signed out there is no own account, so the same name is taken.
  test.each([
    ['signed out', undefined, 'cat_01', true],
    ['another account holds it in another case', 'bob@example.com', '  CAT_01 ', true],
    ['nobody holds it', 'bob@example.com', 'tabby', false],
    ['the own name in another case', 'ann@example.com', 'CAT_01', false],
    ['the own name as it is', 'ann@example.com', 'Cat_01', false],
  ])('%s', async (_case, email, typed, taken) => {
    await startAs(email);
    await expect(isUsernameTaken(typed)).resolves.toBe(taken);
  });

  test('a failed read reaches the caller', async () => {
    const world = await startAs('bob@example.com');
    // Replaced after the start, so only the read made by isUsernameTaken fails.
    world.documents.getDocs = () => Promise.reject(new Error('offline'));
    await expect(isUsernameTaken('tabby')).rejects.toThrow('offline');
  });
});
