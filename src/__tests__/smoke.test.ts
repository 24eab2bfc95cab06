/*
 * Checks that normalisePath strips the outer slashes and keeps the inner ones.
 */
import { normalisePath } from '@/common/documents';

test('paths lose their outer slashes', () => {
  expect(normalisePath('/DATA/DATA/users/')).toBe('DATA/DATA/users');
});
