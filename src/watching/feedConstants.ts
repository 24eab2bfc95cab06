import { feedPageSize, feedPreloadPages } from '@/common/queries';

export { feedPageSize, feedPreloadPages };

/** The read-ahead: two pages before the end of a full page (pages 4, 10, 16 …). */
export function isReadAheadPage(index: number): boolean {
  return index >= 0 && (index + feedPreloadPages) % feedPageSize === 0;
}
