// The comments sheets (their lists, text field and bottom sheet) are a chunk of their own, fetched
// the first time a page opens one, so the first screen does not load them.
import { type ComponentType, useEffect, useState } from 'react';
import type { CommentDocument, ShownVideo } from '@/common/records';

type Sheets = typeof import('@/watching/comments/CommentsSheet');

let loaded: Sheets | null = null;
let loading: Promise<Sheets> | null = null;

function loadSheets(): Promise<Sheets> {
  loading ??= import('@/watching/comments/CommentsSheet').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null; // offline: the next tap tries again
      throw e;
    },
  );
  return loading;
}

function lazySheet<P extends { visible: boolean; onClose: () => void }>(pick: (m: Sheets) => ComponentType<P>) {
  return function LazySheet(props: P) {
    const [Sheet, setSheet] = useState<ComponentType<P> | null>(() => (loaded ? pick(loaded) : null));
    const { visible, onClose } = props;
    useEffect(() => {
      if (!visible || Sheet) return;
      let alive = true;
      loadSheets().then(
        (m) => alive && setSheet(() => pick(m)),
        () => alive && onClose(),
      );
      return () => {
        alive = false;
      };
    }, [visible, Sheet, onClose]);
    return Sheet ? <Sheet {...props} /> : null;
  };
}

export const LazyCommentsSheetModal = lazySheet<{ videoData: ShownVideo; visible: boolean; onClose: () => void }>(
  (m) => m.CommentsSheetModal,
);

export const LazyRepliesSheetModal = lazySheet<{
  commentData: CommentDocument;
  videoID: string;
  visible: boolean;
  onClose: () => void;
}>((m) => m.RepliesSheetModal);
