// One-time reads of a collection page by page, each page after the last document of the one before.
import { useCallback, useEffect, useRef, useState } from 'react';
import { globals } from '@/app/globals';
import type { DocumentSnapshot, QuerySpec } from '@/common/documents';

export type PageStatus = 'loading' | 'more' | 'done' | 'error';

export interface PagedReads {
  readonly docs: readonly DocumentSnapshot[];
  /** 'more': a further page may exist; 'done': the last page was short. */
  readonly status: PageStatus;
  /** Reads the next page unless one is being read or none is left. After an error: tries again. */
  loadMore(): void;
}

/** `key` names the list: a new key starts over from the first page. */
export function usePagedReads(key: string, queryFor: (after?: DocumentSnapshot) => QuerySpec, pageSize: number): PagedReads {
  const [docs, setDocs] = useState<readonly DocumentSnapshot[]>([]);
  const [status, setStatus] = useState<PageStatus>('loading');
  const state = useRef({ key, busy: false, done: false, last: undefined as DocumentSnapshot | undefined, alive: true });
  const queryRef = useRef(queryFor);
  useEffect(() => {
    queryRef.current = queryFor;
  });

  const readPage = useCallback(() => {
    const s = state.current;
    if (s.busy || s.done) return;
    s.busy = true;
    const forKey = s.key;
    setStatus('loading');
    let query: QuerySpec;
    try {
      query = queryRef.current(s.last);
    } catch {
      s.busy = false;
      setStatus('error');
      return;
    }
    globals.documentStore.getDocs(query).then(
      (snap) => {
        if (!s.alive || s.key !== forKey) return;
        s.busy = false;
        const page = snap.docs;
        if (page.length > 0) s.last = page[page.length - 1];
        s.done = page.length < pageSize;
        setDocs((before) => [...before, ...page]);
        setStatus(s.done ? 'done' : 'more');
      },
      () => {
        if (!s.alive || s.key !== forKey) return;
        s.busy = false;
        setStatus('error');
      },
    );
  }, [pageSize]);

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    s.key = key;
    s.busy = false;
    s.done = false;
    s.last = undefined;
    setDocs([]); // eslint-disable-line react-hooks/set-state-in-effect
    readPage();
    return () => {
      s.alive = false;
    };
  }, [key, readPage]);

  return { docs, status, loadMore: readPage };
}

/** How close to the end of the content a list asks for its next page. */
export const NEAR_END = 200;

/** Whether a scroll event shows the content's end, or nearly. */
export function isNearEnd(e: {
  nativeEvent: { contentOffset: { y: number }; contentSize: { height: number }; layoutMeasurement: { height: number } };
}): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END;
}
