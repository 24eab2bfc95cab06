// The reads of the feed screens, counted in the local browser build so that the feed
// benchmark can check that a page build reads each document once.
import { Platform } from 'react-native';
import { globals } from '@/app/globals';
import type { DocumentSnapshot, QuerySnapshot, QuerySpec } from '@/common/documents';
import { livePlayerStats } from '@/platform/player/player';

export interface FeedRead {
  /** Who read: "feed" for the loaders, a page build's tag for the overlay. */
  tag: string;
  path: string;
  at: number;
}

const counting = Platform.OS === 'web' && (process.env.EXPO_PUBLIC_BACKEND ?? 'local') === 'local';
const MAX_LOG = 20000;
const log: FeedRead[] = [];

function record(tag: string, path: string): void {
  if (!counting) return;
  if (log.length >= MAX_LOG) log.shift();
  log.push({ tag, path, at: Date.now() });
}

function queryKey(q: QuerySpec): string {
  const filters = (q.where ?? []).map((w) => `${w.field}=${String(w.value)}`).join(',');
  const after = q.startAfterDoc ? ` after ${q.startAfterDoc.id}` : '';
  return `${q.path}${filters ? `?${filters}` : ''}${after}`;
}

export interface FeedReader {
  getDoc(path: string): Promise<DocumentSnapshot>;
  getDocs(query: QuerySpec): Promise<QuerySnapshot>;
}

export function feedReader(tag: string): FeedReader {
  return {
    getDoc(path) {
      record(tag, path);
      return globals.documentStore.getDoc(path);
    },
    getDocs(query) {
      record(tag, queryKey(query));
      return globals.documentStore.getDocs(query);
    },
  };
}

if (counting && typeof window !== 'undefined') {
  (window as unknown as { __whiskerlyFeed?: unknown }).__whiskerlyFeed = {
    reads: log,
    players: livePlayerStats,
  };
}
