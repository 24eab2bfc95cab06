// Page routes that several areas open.
import type { DocumentData } from '@/common/documents';

export interface VideoRef {
  readonly id: string;
  readonly data: DocumentData;
}

export type SharedRoutes = {
  /** Pages through one user's videos, starting at the tapped one. */
  SingleVideoScreen: { tappedVideo: VideoRef; owner: DocumentData; insertTapped: boolean };
};
