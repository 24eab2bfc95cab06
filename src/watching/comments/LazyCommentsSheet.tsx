// The comments sheets (their list, text field and bottom sheet) are a chunk of their own, fetched
// the first time a page opens one, so the first screen does not load them.
import { type ComponentType, useEffect, useState } from 'react';
import type { DocumentData } from '../../platform/documents';

type ModalProps = { videoData: DocumentData; visible: boolean; onClose: () => void };

let loaded: ComponentType<ModalProps> | null = null;
let loading: Promise<ComponentType<ModalProps>> | null = null;

function loadSheet(): Promise<ComponentType<ModalProps>> {
  loading ??= import('./CommentsSheet').then(
    (m) => (loaded = m.CommentsSheetModal),
    (e: unknown) => {
      loading = null; // offline: the next tap tries again
      throw e;
    },
  );
  return loading;
}

export function LazyCommentsSheetModal(props: ModalProps) {
  const [Sheet, setSheet] = useState<ComponentType<ModalProps> | null>(() => loaded);
  const { visible, onClose } = props;
  useEffect(() => {
    if (!visible || Sheet) return;
    let alive = true;
    loadSheet().then(
      (component) => alive && setSheet(() => component),
      () => alive && onClose(),
    );
    return () => {
      alive = false;
    };
  }, [visible, Sheet, onClose]);
  return Sheet ? <Sheet {...props} /> : null;
}
