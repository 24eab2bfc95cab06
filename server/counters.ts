// Counter shards. A counter is the sum of its field over all shard documents of
// the parent; the server only ever writes the primary shard, so a transaction
// that reads the shards and writes that one document moves counters safely.
import type { DocumentData, Transaction } from '../src/platform/documents';
import { primaryShardPath, PRIMARY_SHARD_ID, shardsCollection } from './paths';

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
  primary: DocumentData | undefined;
  shardIDs: string[];
  pending: Record<string, number>;
};

/** Reads the shards of some parents, collects changes, then writes them in one go (reads before writes). */
export class CounterBook {
  private readonly ledgers = new Map<string, Ledger>();

  constructor(private readonly tx: Transaction) {}

  async load(parentPath: string, fields: readonly CounterField[]): Promise<void> {
    if (this.ledgers.has(parentPath)) return;
    const snap = await this.tx.getDocs({ path: shardsCollection(parentPath) });
    const totals: Record<string, number> = {};
    let primary: DocumentData | undefined;
    for (const doc of snap.docs) {
      const data = doc.data() ?? {};
      if (doc.id === PRIMARY_SHARD_ID) primary = data;
      for (const field of fields) totals[field] = (totals[field] ?? 0) + asCount(data[field]);
    }
    this.ledgers.set(parentPath, {
      fields,
      totals,
      primary,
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
    for (const [parentPath, ledger] of this.ledgers) {
      const moved = Object.values(ledger.pending).some((delta) => delta !== 0);
      if (!moved) continue;
      const next: DocumentData = { ...zeroCounters(ledger.fields), ...ledger.primary };
      for (const field of ledger.fields) next[field] = asCount(next[field]) + (ledger.pending[field] ?? 0);
      this.tx.set(primaryShardPath(parentPath), next);
    }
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
