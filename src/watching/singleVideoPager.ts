// The reads of the single-video pager: one user's "userVideos", newest first from the tapped
// video on, and from the newest again after the oldest.
import type { VideoRef } from '@/app/sharedRoutes';
import { checkId, userVideosCollection } from '@/common/paths';
import { userVideoByIdQuery, userVideosPagerQuery } from '@/common/queries';
import type { DocumentData, DocumentSnapshot, QuerySnapshot, QuerySpec } from '@/common/documents';
import { userFromData } from '@/common/records';
import { feedPageSize, feedPreloadPages, isReadAheadPage } from './feedConstants';
import { FeedPagerController } from './FeedPagerController';
import { feedReader } from './feedReads';

/** The owner's newest entries, or the oldest one. */
function endQuery(uid: string, end: 'newest' | 'oldest'): QuerySpec {
  return {
    path: userVideosCollection(uid),
    orderBy: { field: 'timestamp', direction: end === 'newest' ? 'desc' : 'asc' },
    limit: end === 'newest' ? feedPageSize : 1,
  };
}

/** A grid tile's entry as a cursor: it is a document of the owner's "userVideos". */
function entryCursor(uid: string, entry: VideoRef): DocumentSnapshot {
  const data = entry.data;
  return { id: entry.id, path: `${userVideosCollection(uid)}/${checkId(entry.id, 'video id')}`, exists: true, data: () => data };
}

export class SingleVideoScreenState {
  shownVideos: readonly DocumentSnapshot[] = [];
  readonly pager = new FeedPagerController(0);
  lastPage: QuerySnapshot | null = null;
  cursorDoc: DocumentSnapshot | null = null;
  oldestVideo: QuerySnapshot | null = null;
  /** Bumped when entries are added, so the pager rebuilds its pages. */
  version = 0;
  private mounted = true;
  private running: { cursor: DocumentSnapshot | null; done: Promise<void> } | null = null;
  private readonly reads = feedReader('feed');

  constructor(
    private readonly tappedVideo: VideoRef,
    private readonly owner: DocumentData,
    private readonly insertTapped: boolean,
    private readonly changed: () => void,
  ) {}

  /**
   * Reads the next page and appends it; resolves when it is applied, also after a failure
   * (which changes nothing). A read from the same cursor already running is not started again.
   */
  loadUserVideosPage(): Promise<void> {
    if (this.running && this.running.cursor === this.cursorDoc) return this.running.done;
    const cursor = this.cursorDoc;
    const done = this.readPage(cursor).catch(() => undefined);
    const running = { cursor, done };
    this.running = running;
    void done.finally(() => {
      if (this.running === running) this.running = null;
    });
    return done;
  }

  onUserVideoPageChanged(index: number): void {
    if (this.shownVideos.length + feedPreloadPages < feedPageSize) void this.loadUserVideosPage();
    if (isReadAheadPage(index)) void this.loadUserVideosPage();
    // Near the end of what has been read the pager would wrap around a list that is not
    // complete yet and show entries out of order, so the next page is read first.
    if (index + feedPreloadPages >= this.shownVideos.length) void this.loadUserVideosPage();
  }

  pageKey(index: number): string {
    const n = this.shownVideos.length;
    const doc = n > 0 ? this.shownVideos[index % n] : undefined;
    return `${doc ? String(doc.data()?.videoID ?? doc.id) : ''}${index}User`;
  }

  scrollToTop(): void {
    void this.pager.animateToPage(0, 300);
  }

  dispose(): void {
    this.mounted = false;
    this.pager.dispose();
  }

  private async readPage(cursor: DocumentSnapshot | null): Promise<void> {
    const uid = userFromData(this.owner).userID;
    let page: QuerySnapshot;
    let startedOver = false;
    if (cursor === null) {
      let start: DocumentSnapshot;
      if (this.insertTapped) {
        // The owner's own entry, not the video document handed in, places the first page, and
        // it is the page's first document, so the tapped video is shown first and once.
        const videoID = String(this.tappedVideo.data.videoID ?? this.tappedVideo.id);
        const found = await this.reads.getDocs(userVideoByIdQuery(uid, videoID));
        if (found.empty) return;
        start = found.docs[0];
      } else {
        start = entryCursor(uid, this.tappedVideo);
      }
      page = await this.reads.getDocs(userVideosPagerQuery(uid, start, 'at'));
      this.oldestVideo = await this.reads.getDocs(endQuery(uid, 'oldest'));
    } else {
      const oldestSeen = this.oldestVideo?.docs[0]?.data()?.videoID;
      const atEnd = oldestSeen !== undefined && cursor.data()?.videoID === oldestSeen;
      page = atEnd ? { docs: [], empty: true } : await this.reads.getDocs(userVideosPagerQuery(uid, cursor, 'after'));
      // The end of the list (also when the oldest entry has gone since): the newest again.
      if (page.empty) {
        page = await this.reads.getDocs(endQuery(uid, 'newest'));
        startedOver = true;
      }
    }
    // Pages read for a cursor the list has moved past would repeat entries out of order.
    if (cursor !== this.cursorDoc || page.empty) return;
    let docs = page.docs;
    // A page that reaches the owner's oldest video goes on with the newest, so the pager
    // starts over from the newest right after the oldest.
    const oldestID = this.oldestVideo?.docs[0]?.data()?.videoID;
    if (!startedOver && oldestID !== undefined && docs[docs.length - 1].data()?.videoID === oldestID) {
      const newest = await this.reads.getDocs(endQuery(uid, 'newest'));
      if (cursor !== this.cursorDoc) return;
      if (!newest.empty) {
        page = newest;
        docs = [...docs, ...newest.docs];
      }
    }
    this.lastPage = page;
    this.cursorDoc = docs[docs.length - 1];
    this.shownVideos = [...this.shownVideos, ...docs];
    this.version++;
    if (this.mounted) this.changed();
  }
}
