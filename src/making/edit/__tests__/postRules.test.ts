/*
 * Pins the pure rules behind a post: which titles pass, how the date-time text is written, and how
 * a stored object gets its name and paths.
 */
import { createHash } from 'node:crypto';
import { localDateTimeText, postFileName, postObjectPaths, validateTitle } from '../postRules';

describe('title rules', () => {
  // Length is counted in UTF-16 units before trimming. The cat takes two, so 40 make exactly 80
  // and pass, while 41 make 82 and fail; 2 + 80 + 3 = 85 fails as well.
  test.each([
    ['Cat', null],
    ['a'.repeat(80), null],
    ['a'.repeat(81), 'Please keep the title shorter than 80 characters'],
    ['  ' + 'a'.repeat(80) + '   ', 'Please keep the title shorter than 80 characters'],
    ['😺'.repeat(40), null],
    ['😺'.repeat(41), 'Please keep the title shorter than 80 characters'],
    ['', 'Title cannot be empty.'],
    ['   \n ', 'Title cannot be empty.'],
  ])('%j gives %j', (title, message) => {
    expect(validateTitle(title)).toBe(message);
  });
});

describe('file name of a post', () => {
  // Month 2 is March, and 89 milliseconds are padded to ".089". Microseconds follow as three more
  // digits, so 12 becomes "012".
  const at = new Date(2021, 2, 4, 5, 6, 7, 89);

  test('the local date-time text has milliseconds, and microseconds only when there are any', () => {
    expect(localDateTimeText(at)).toBe('2021-03-04 05:06:07.089');
    expect(localDateTimeText(at, 12)).toBe('2021-03-04 05:06:07.089012');
  });

  test('is the lower-case MD5 of the UTF-8 bytes of uid, "FILE" and the date-time text', () => {
    // Hashed independently with Node, with letters outside ASCII, so a digest over anything but
    // UTF-8 bytes would differ.
    const expected = createHash('md5').update(Buffer.from('mäker🐱FILE2021-03-04 05:06:07.089', 'utf8')).digest('hex');
    expect(postFileName('mäker🐱', at)).toBe(expected);
    expect(postFileName('maker', at)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Names of stored objects: the same input must keep its name.
  test.each([
    ['maker', 0, '8dc06659c22555cb04a41f8fbb8fa281'],
    ['Xy7kQ2mN9pR4sT6vW8zA1bC3dE5f', 0, '5c2ac8d48d5f8da7375dadc03f594744'],
    ['mäker🐱', 0, '6415af995a27008830b6f79d6304a078'],
    ['猫の作者', 12, '5321221b6b8e67447d52c49b710cfa3d'],
    ['', 999, 'e07c6470c126a3c762a5a4a3a3d71907'],
    ['lone\uD800', 0, '2889e21abedd1ee5db5a55a4010ba178'],
  ])('of %j with %i microseconds stays %s', (uid, microseconds, name) => {
    // A changed digest here means new posts get other names for the same input, so treat the table
    // as fixed.
    expect(postFileName(uid, at, microseconds)).toBe(name);
  });

  test('both objects share the name under the uid', () => {
    expect(postObjectPaths('u1', 'abc')).toEqual({ videoObjectPath: 'u1/Videos/abc.mp4', thumbnailObjectPath: 'u1/Thumbnails/abc.png' });
  });
});
