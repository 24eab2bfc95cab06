/*
 * Checks that summing one counter field over a list of shard snapshots skips whatever is not a
 * usable number.
 */
import type { DocumentData, DocumentSnapshot } from '../documents';
import { sumShards } from '../sumShards';

const shard = (data: DocumentData | undefined): DocumentSnapshot => ({
  id: 's',
  path: 'DATA/DATA/videos/v/shards/s',
  exists: data !== undefined,
  data: () => data,
});

// The last row adds up to 2: the missing document, the absent field and the text '5' add nothing.
test.each([
  ['three shards of 1, 2 and 0', [{ likeCount: 1 }, { likeCount: 2 }, { likeCount: 0 }], 3],
  ['no shards', [], 0],
  ['a shard without data or the field, or with text', [undefined, { commentCount: 4 }, { likeCount: '5' }, { likeCount: 2 }], 2],
])('%s', (_label, data, expected) => {
  expect(sumShards(data.map(shard), 'likeCount')).toBe(expected);
});
