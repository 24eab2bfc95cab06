// Follow toggle: both FollowEntry halves and both counters move together. The
// transaction holds the two halves; counters and the ranking key move by increments.
import { sumShards } from '@/common/sumShards';
import { bumpCounters, bumpScore } from '../counters';
import { invalidArgument, notFound } from '../errors';
import { actorName, notificationKey, notify } from '../notifications';
import { followerPath, followingPath, shardsCollection, userPath } from '@/common/paths';
import type { FollowEntry } from '@/common/records';
import type { ServerFunction } from '../types';
import { readArguments, requireCaller, requireOwnProfile } from '../validate';

export const follow: ServerFunction<'follow'> = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const { userID: other } = readArguments('follow', data);
  if (other === me) throw invalidArgument('You cannot follow yourself.');
  const now = clock();
  const otherPath = userPath(other);
  // Read outside the transaction: the other account only takes increments in it.
  const otherDoc = await store.getDoc(otherPath);
  if (!otherDoc.exists) throw notFound('This account no longer exists.');
  const followersBefore = sumShards((await store.getDocs({ path: shardsCollection(otherPath) })).docs, 'followerCount');
  try {
    return await store.runTransaction(async (tx) => {
      const mine = followingPath(me, other);
      const theirs = followerPath(other, me);
      // The caller's own half decides the direction; the other half follows it (and a
      // half left over from older data is not counted twice).
      const following = (await tx.get(mine)).exists;
      const listed = (await tx.get(theirs)).exists;
      const myDoc = await requireOwnProfile(tx, me);

      if (following) {
        tx.delete(mine);
        tx.delete(theirs);
      } else {
        tx.set(mine, { userID: other, timestamp: now } satisfies FollowEntry);
        tx.set(theirs, { userID: me, timestamp: now } satisfies FollowEntry);
      }
      bumpCounters(tx, userPath(me), { followingCount: following ? -1 : 1 });
      const followerChange = following === listed ? (following ? -1 : 1) : 0;
      bumpCounters(tx, otherPath, { followerCount: followerChange });
      bumpScore(tx, otherPath, followerChange);
      if (!following) {
        notify(tx, store, otherDoc, {
          type: 'follower',
          title: 'New follower',
          body: `${actorName(myDoc.data())} started following you`,
          // The count the followers list is titled with; read before, so it may lag a busy moment.
          data: { followers: Math.max(0, followersBefore + followerChange) },
        }, now, notificationKey('follower', me, other));
      }
      return { following: !following };
    });
  } catch (error) {
    if (!(await store.getDoc(otherPath)).exists) throw notFound('This account no longer exists.');
    throw error;
  }
};
