// Clean-up after an account is deleted. It runs in many small transactions (a
// deleted account can own more documents than one transaction may touch); each
// keeps the counters it moves consistent, and a re-run picks up where one stopped.
import type { WritableDocumentStore } from '@/common/documents';
import { COMMENT_COUNTERS, CounterBook, type CounterField, REPLY_COUNTERS, USER_COUNTERS, userScore, VIDEO_COUNTERS, videoScore } from './counters';
import { deleteCollection } from './chunks';
import { invalidArgument } from './errors';
import { noFiles, type ServerFiles } from './files';
import { removeVideo } from './functions/videos';
import {
  commentPath,
  feedCollection,
  followerPath,
  followersCollection,
  followingCollection,
  followingPath,
  likedCollection,
  likedHolderPath,
  type LikedKind,
  notificationsCollection,
  privateAccountPath,
  replyPath,
  shardsCollection,
  userPath,
  userVideosCollection,
  videoPath,
  videosCollection,
} from '@/common/paths';
import { videoFromData } from '@/common/records';
import { isSafeId, numberField, stringField } from './validate';

async function removeVideos(uid: string, store: WritableDocumentStore, files: ServerFiles): Promise<void> {
  // Two sources are joined because a stopped run may have left a video without its list entry or
  // an entry without its video. An id found in both is removed once, and ids that can't safely
  // form a path are skipped.
  const owned = await store.getDocs({ path: videosCollection, where: [{ field: 'userID', value: uid }] });
  const entries = await store.getDocs({ path: userVideosCollection(uid) });
  const ids = new Set([...owned.docs, ...entries.docs].map((doc) => doc.id).filter(isSafeId));
  for (const videoID of ids) await removeVideo(store, files, videoID, uid, false);
}

/** Where a liked item lives, from the marker's id and the ids it records. */
function likedItem(kind: LikedKind, markerID: string, marker: Record<string, unknown> | undefined) {
  const videoID = stringField(marker, 'videoID');
  const commentID = stringField(marker, 'commentID');
  // A video marker's own id is enough to find the video, so this case returns before the recorded
  // ids are checked. A comment also needs its videoID, and a reply needs both ids.
  if (kind === 'videos') return { path: videoPath(markerID), fields: VIDEO_COUNTERS as readonly CounterField[] };
  if (!videoID || !isSafeId(videoID)) return undefined;
  if (kind === 'comments') return { path: commentPath(videoID, markerID), fields: COMMENT_COUNTERS as readonly CounterField[] };
  if (!commentID || !isSafeId(commentID)) return undefined;
  return { path: replyPath(videoID, commentID, markerID), fields: REPLY_COUNTERS as readonly CounterField[] };
}

async function withdrawLikes(uid: string, store: WritableDocumentStore): Promise<void> {
  for (const kind of ['videos', 'comments', 'replies'] as const) {
    const markers = await store.getDocs({ path: likedCollection(uid, kind) });
    for (const markerDoc of markers.docs) {
      // One transaction per marker: the marker and the like it stands for go together, so a re-run
      // can't take the same like away twice.
      await store.runTransaction(async (tx) => {
        // The list was read outside the transaction, so the marker may be gone by now. Returning
        // here keeps the counters from being lowered for a like that was already withdrawn.
        const marker = await tx.get(markerDoc.path);
        if (!marker.exists) return;
        const item = isSafeId(marker.id) ? likedItem(kind, marker.id, marker.data()) : undefined;
        const itemDoc = item ? await tx.get(item.path) : undefined;
        const book = new CounterBook(tx);
        let uploaderPath: string | undefined;
        if (item && itemDoc?.exists) {
          await book.load(item.path, item.fields);
          const uploaderID = kind === 'videos' ? videoFromData(itemDoc.data() ?? {}).userID : undefined;
          // Only likes on videos count towards an uploader's profile. The deleted account is
          // skipped because its own document is removed later, and an uploader that no longer
          // exists has no counter to lower.
          if (uploaderID && uploaderID !== uid && isSafeId(uploaderID) && (await tx.get(userPath(uploaderID))).exists) {
            uploaderPath = userPath(uploaderID);
            await book.load(uploaderPath, USER_COUNTERS);
          }
        }

        // The writes start here. Firestore refuses a read after a write in the same transaction,
        // so every get and book.load has to stay above this line.
        tx.delete(marker.path);
        if (item && itemDoc?.exists) {
          // The total is taken before and after the step, so the score follows the change the book
          // really reports instead of an assumed -1.
          const likesBefore = book.total(item.path, 'likeCount');
          book.add(item.path, 'likeCount', -1);
          if (kind === 'videos') {
            const data = itemDoc.data();
            const likeChange = book.total(item.path, 'likeCount') - likesBefore;
            tx.update(item.path, { score: videoScore(numberField(data, 'score'), numberField(data, 'timestamp'), likeChange) });
          }
        }
        if (uploaderPath) {
          book.add(uploaderPath, 'likeCount', -1);
          // userScore works from the book, so the like has to be taken off before this line.
          tx.update(uploaderPath, { score: userScore(book, uploaderPath) });
        }
        book.write();
      });
    }
  }
}

async function removeFollows(uid: string, store: WritableDocumentStore): Promise<void> {
  // Accounts the user followed lose a follower; accounts that followed the user lose one they
  // follow. If ann is deleted and followed bob, her entry for bob goes, and so does ann in bob's
  // follower list.
  const sides = [
    { list: followingCollection(uid), counter: 'followerCount' as const },
    { list: followersCollection(uid), counter: 'followingCount' as const },
  ];
  for (const side of sides) {
    const entries = await store.getDocs({ path: side.list });
    for (const entry of entries.docs) {
      const other = entry.id;
      await store.runTransaction(async (tx) => {
        // An id that can't form a path has no mirror entry or counter to reach, so only the entry
        // itself is removed.
        if (!isSafeId(other)) {
          tx.delete(entry.path);
          return;
        }
        const otherPath = userPath(other);
        const otherDoc = await tx.get(otherPath);
        const mirror = side.counter === 'followerCount' ? followerPath(other, uid) : followingPath(other, uid);
        const book = new CounterBook(tx);
        // The other account may be gone already. Its counters are then left alone, while both
        // entries are still deleted.
        if (otherDoc.exists) await book.load(otherPath, USER_COUNTERS);

        tx.delete(entry.path);
        tx.delete(mirror);
        if (otherDoc.exists) {
          book.add(otherPath, side.counter, -1);
          if (side.counter === 'followerCount') tx.update(otherPath, { score: userScore(book, otherPath) });
        }
        book.write();
      });
    }
  }
}

/** Removes a deleted account's documents. Its comments and replies stay; the screens show the author placeholder. */
export async function onAccountDeleted(
  uid: string,
  store: WritableDocumentStore,
  files: ServerFiles = noFiles,
): Promise<void> {
  // The id becomes part of document paths and of the storage folder name below, so an unusable one
  // has to stop the run before anything is deleted.
  if (!isSafeId(uid)) throw invalidArgument('The account id is not usable.');
  // Videos first: their removal finds the followers' feed copies through the follower list.
  await removeVideos(uid, store, files);
  await withdrawLikes(uid, store);
  await removeFollows(uid, store);
  const user = userPath(uid);
  // Deleting a Firestore document leaves its subcollections in place, so each one is emptied by
  // its path. The two follow lists were already handled by removeFollows.
  for (const path of [
    shardsCollection(user),
    feedCollection(uid),
    userVideosCollection(uid),
    notificationsCollection(uid),
    likedCollection(uid, 'videos'),
    likedCollection(uid, 'comments'),
    likedCollection(uid, 'replies'),
  ]) {
    await deleteCollection(store, path);
  }
  await store.runTransaction(async (tx) => {
    tx.delete(likedHolderPath(uid));
    tx.delete(privateAccountPath(uid));
    tx.delete(user);
  });
  // Whatever the account stored: videos, thumbnails, its photo, uploads never published.
  await files.deleteFolder(`${uid}/`);
}
