import { createHash } from 'node:crypto';
import { localDateTimeText, postFileName, postObjectPaths, validateTitle } from '../postRules';

describe('title rules', () => {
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
  const at = new Date(2021, 2, 4, 5, 6, 7, 89);

  test('the local date-time text has milliseconds, and microseconds only when there are any', () => {
    expect(localDateTimeText(at)).toBe('2021-03-04 05:06:07.089');
    expect(localDateTimeText(at, 12)).toBe('2021-03-04 05:06:07.089012');
  });

  test('is the lower-case MD5 of the UTF-8 bytes of uid, "FILE" and the date-time text', () => {
    const expected = createHash('md5').update(Buffer.from('mäker🐱FILE2021-03-04 05:06:07.089', 'utf8')).digest('hex');
    expect(postFileName('mäker🐱', at)).toBe(expected);
    expect(postFileName('maker', at)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('both objects share the name under the uid', () => {
    expect(postObjectPaths('u1', 'abc')).toEqual({ videoObjectPath: 'u1/Videos/abc.mp4', thumbnailObjectPath: 'u1/Thumbnails/abc.png' });
  });
});
