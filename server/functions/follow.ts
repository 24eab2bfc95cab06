// Follow toggle: both FollowEntry halves and both counters move together.
import { CounterBook, USER_COUNTERS, userScore } from '../counters';
import { invalidArgument, notFound } from '../errors';
import { actorName, notificationKey, notify } from '../notifications';
import { followerPath, followingPath, userPath } from '../paths';
import type { ServerFunction } from '../registry';
import { argumentsOf, requireCaller, requireId, requireOwnProfile } from '../validate';

export const follow: ServerFunction = async (ctx, data, store, clock = Date.now) => {
  const me = requireCaller(ctx);
  const other = requireId(argumentsOf(data), 'userID');
  if (other === me) throw invalidArgument('You cannot follow yourself.');
  const now = clock();
  return store.runTransaction(async (tx) => {
    const otherPath = userPath(other);
    const otherDoc = await tx.get(otherPath);
    if (!otherDoc.exists) throw notFound('This account no longer exists.');
    const mine = followingPath(me, other);
    const theirs = followerPath(other, me);
    // The caller's own half decides the direction; the other half follows it (and a
    // half left over from older data is not counted twice).
    const following = (await tx.get(mine)).exists;
    const listed = (await tx.get(theirs)).exists;
    const myPath = userPath(me);
    const myDoc = await requireOwnProfile(tx, me);
    const book = new CounterBook(tx);
    await book.load(myPath, USER_COUNTERS);
    await book.load(otherPath, USER_COUNTERS);

    if (following) {
      tx.delete(mine);
      tx.delete(theirs);
    } else {
      tx.set(mine, { userID: other, timestamp: now });
      tx.set(theirs, { userID: me, timestamp: now });
    }
    book.add(myPath, 'followingCount', following ? -1 : 1);
    if (following === listed) book.add(otherPath, 'followerCount', following ? -1 : 1);
    tx.update(otherPath, { score: userScore(book, otherPath) });
    const followers = book.total(otherPath, 'followerCount');
    book.write();
    if (!following) {
      notify(tx, store, otherDoc, {
        type: 'follower',
        title: 'New follower',
        body: `${actorName(myDoc.data())} started following you`,
        data: { followers },
      }, now, notificationKey('follower', me, other));
    }
    return { following: !following };
  });
};
