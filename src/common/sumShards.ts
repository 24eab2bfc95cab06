import type { DocumentSnapshot } from './documents';

/** A counter's value: its field summed over the parent's shard documents; anything not a number counts 0. */
export function sumShards(docs: readonly DocumentSnapshot[], field: string): number {
  let sum = 0;
  for (const doc of docs) {
    const value = doc.data()?.[field];
    if (typeof value === 'number' && Number.isFinite(value)) sum += value;
  }
  return sum;
}
