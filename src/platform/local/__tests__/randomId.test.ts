/*
 * Checks that randomId maps random bytes evenly onto 62 letters and digits, feeding it chosen
 * bytes first and real ones afterwards.
 */
import { randomBytes } from 'node:crypto';
import { getRandomBytes } from 'expo-crypto';
import { randomId } from '../bytes';

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn() }));

const bytes = jest.mocked(getRandomBytes);

// 248 is 4 × 62, the first byte skipped. Below it the remainder picks the character: 62 gives 0,
// so A, and 247 gives 61, so 9.
test.each([
  // 248..255 taken modulo 62 would be extra A..H: they are drawn again instead.
  ['the top bytes are skipped', [[248, 255, 0, 61, 62, 247]], 4, 'A9A9'],
  ['a short draw is topped up', [[255, 255, 1], [2, 3]], 3, 'BCD'],
])('%s', (_name, draws, length, id) => {
  for (const draw of draws) bytes.mockReturnValueOnce(new Uint8Array(draw));
  expect(randomId(length)).toBe(id);
});

test('ids are letters and digits of the asked length', () => {
  bytes.mockImplementation((n) => new Uint8Array(randomBytes(n)));
  for (const length of [20, 28, 40]) expect(randomId(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`));
});
