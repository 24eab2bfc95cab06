/*
 * Pins the literal path strings the builders return and the ids they refuse with an error.
 */
import { commentPath, likedReplyPath, replyShardsCollection, userPath, videoPath } from '../paths';

test('paths sit under DATA/DATA', () => {
  expect(userPath('u1')).toBe('DATA/DATA/users/u1');
  expect(likedReplyPath('u1', 'r1')).toBe('DATA/DATA/users/u1/liked/liked/replies/r1');
  expect(replyShardsCollection('v1', 'c1', 'r1')).toBe('DATA/DATA/videos/v1/comments/c1/replies/r1/shards');
});

// Each row holds a function, not a result, so the error is thrown inside the expectation and not
// while the table is being built.
test.each([
  ['an id with a slash, which would reach another document', () => videoPath('v1/comments/c1'), 'must not contain "/"'],
  ['an empty id', () => userPath(''), 'non-empty'],
  ['an id that is not a string', () => commentPath('v1', 42 as unknown as string), 'non-empty string'],
  ['a dot segment', () => videoPath('..'), 'not a usable'],
])('refuses %s', (_label, make, message) => {
  expect(make).toThrow(message);
});
