// Counter shards. A counter is the sum of its field over all shard documents of
// the parent. Writes go to one of a fixed set of shards chosen at random, as
// increments that read nothing, so toggles on one busy item do not queue behind
// each other.
import type { DocumentData, Transaction } from '@/common/documents';
import { primaryShardPath, shardsCollection } from '@/common/paths';

/** Shard ids are "0" up to this count less one; "0" is the one every parent starts with. */
export const SHARD_COUNT = 10;

export function randomShardPath(parentPath: string, random: () => number = Math.random): string {
  const index = Math.min(SHARD_COUNT - 1, Math.floor(random() * SHARD_COUNT));
  return `${shardsCollection(parentPath)}/${index}`;
}

/** Moves counters of a parent on one random shard, without reading them. */
export function bumpCounters(tx: Transaction, parentPath: string, deltas: Partial<Record<CounterField, number>>): void {
  const moved = Object.fromEntries(Object.entries(deltas).filter(([, delta]) => delta !== 0)) as Record<string, number>;
  if (Object.keys(moved).length > 0) tx.increment(randomShardPath(parentPath), moved, { create: true });
}

/** Moves a ranking key (`score`) without reading it; the document must exist. */
export function bumpScore(tx: Transaction, docPath: string, delta: number): void {
  if (delta !== 0) tx.increment(docPath, { score: delta });
}

export const USER_COUNTERS = ['likeCount', 'followerCount', 'followingCount'] as const;
export const VIDEO_COUNTERS = ['likeCount', 'commentCount'] as const;
export const COMMENT_COUNTERS = ['likeCount', 'replyCount'] as const;
export const REPLY_COUNTERS = ['likeCount'] as const;

export type CounterField = 'likeCount' | 'followerCount' | 'followingCount' | 'commentCount' | 'replyCount';

/** Each like is worth an hour of freshness in the Trending order. */
export const LIKE_SCORE_WEIGHT = 60 * 60 * 1000;

const asCount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

export function zeroCounters(fields: readonly CounterField[]): DocumentData {
  return Object.fromEntries(fields.map((field) => [field, 0]));
}

/** The shard document every new parent starts with. */
export function createShard(tx: Transaction, parentPath: string, fields: readonly CounterField[]): void {
  tx.set(primaryShardPath(parentPath), zeroCounters(fields));
}

type Ledger = {
  fields: readonly CounterField[];
  totals: Record<string, number>;
  shardIDs: string[];
  pending: Record<string, number>;
};

/**
 * Reads the shards of some parents, collects changes, then writes them in one go (reads
 * before writes). For work that needs the totals (removals); plain toggles use `bumpCounters`.
 */
export class CounterBook {
  private readonly ledgers = new Map<string, Ledger>();

  constructor(private readonly tx: Transaction) {}

  async load(parentPath: string, fields: readonly CounterField[]): Promise<void> {
    if (this.ledgers.has(parentPath)) return;
    const snap = await this.tx.getDocs({ path: shardsCollection(parentPath) });
    const totals: Record<string, number> = {};
    for (const doc of snap.docs) {
      const data = doc.data() ?? {};
      for (const field of fields) totals[field] = (totals[field] ?? 0) + asCount(data[field]);
    }
    this.ledgers.set(parentPath, {
      fields,
      totals,
      shardIDs: snap.docs.map((doc) => doc.id),
      pending: {},
    });
  }

  private ledger(parentPath: string): Ledger {
    const ledger = this.ledgers.get(parentPath);
    if (!ledger) throw new Error(`Counters of ${parentPath} were not loaded.`);
    return ledger;
  }

  /** The value after the changes added so far. */
  total(parentPath: string, field: CounterField): number {
    const ledger = this.ledger(parentPath);
    return (ledger.totals[field] ?? 0) + (ledger.pending[field] ?? 0);
  }

  /** The ids of the parent's shard documents, for deleting the parent. */
  shardIDs(parentPath: string): readonly string[] {
    return this.ledger(parentPath).shardIDs;
  }

  /** Moves a counter; it never goes below zero, whatever older data says. */
  add(parentPath: string, field: CounterField, delta: number): void {
    const ledger = this.ledger(parentPath);
    const before = ledger.totals[field] ?? 0;
    const after = Math.max(0, before + (ledger.pending[field] ?? 0) + delta);
    ledger.pending[field] = after - before;
  }

  /** Forgets a parent that is being deleted, so `write` leaves its shards alone. */
  drop(parentPath: string): void {
    this.ledgers.delete(parentPath);
  }

  write(): void {
    for (const [parentPath, ledger] of this.ledgers) bumpCounters(this.tx, parentPath, ledger.pending);
    this.ledgers.clear();
  }
}

/** A user's ranking key: people with followers and liked videos come first. */
export function userScore(book: CounterBook, userDocPath: string): number {
  return book.total(userDocPath, 'followerCount') + book.total(userDocPath, 'likeCount');
}

/** A video's Trending key: its posting time, moved up an hour for every like it holds. */
export function videoScore(previousScore: number | undefined, postedAt: number | undefined, likeChange: number): number {
  return (previousScore ?? postedAt ?? 0) + likeChange * LIKE_SCORE_WEIGHT;
}
