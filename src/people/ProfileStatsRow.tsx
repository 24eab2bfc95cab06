// A user's totals of accounts followed, followers and likes, live from the counter shards.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { globals } from '@/app/globals';
import { colors, fonts } from '@/app/theme';
import { formatCompactNumber } from '@/Functions/formatCompactNumber';
import { sumShards } from '@/common/sumShards';
import { userShardsQuery, type FollowList } from '@/common/queries';
import type { UserShard } from '@/common/records';
import { CoverableSheet } from '@/Widgets/sheetCover';
import { FollowListSheet } from './FollowListSheet';

/** The sums over the user's counter shards. */
type Totals = UserShard;

/**
 * Shown before the first snapshot and after a failed read. Because it is one constant object,
 * setting it again when it is already the state gives React nothing new to draw.
 */
const none: Totals = { followingCount: 0, followerCount: 0, likeCount: 0 };

/**
 * The counts always belong to userID; ownProfile affects only whose list a tap opens.
 */
export function ProfileStatsRow({ userID, ownProfile = false }: { userID: string; ownProfile?: boolean }) {
  const [totals, setTotals] = useState<Totals>(none);
  const [sheet, setSheet] = useState<{ listName: FollowList; count: number; userID: string } | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Clears the previous account's numbers at once. Without this they would stand under the new
    // account until its first snapshot came.
    setTotals(none); // eslint-disable-line react-hooks/set-state-in-effect
    let query;
    try {
      query = userShardsQuery(userID);
    } catch {
      // An id that the query builder rejects by throwing leaves the zeros in place, and as nothing
      // was subscribed there is nothing to clean up.
      return undefined;
    }
    // The returned unsubscribe function is the effect's cleanup, so a change of userID ends the
    // old subscription before the new one starts. Each snapshot replaces all three totals instead
    // of adding to them, so repeated snapshots cannot count a shard twice.
    return globals.documentStore.onQuery(
      query,
      (snap) =>
        setTotals({
          followingCount: sumShards(snap.docs, 'followingCount'),
          followerCount: sumShards(snap.docs, 'followerCount'),
          likeCount: sumShards(snap.docs, 'likeCount'),
        }),
      () => setTotals(none),
    );
  }, [userID]);

  const open = (listName: FollowList, count: number) => {
    // A total of zero or less opens no sheet, although the column still has the button role.
    if (count <= 0) return;
    // The own profile lists the account signed in now.
    const listOwner = ownProfile ? (globals.userSession.authUser?.uid ?? userID) : userID;
    // The count and the owner are fixed at the tap: later snapshots change the row but not what
    // the open sheet was given.
    setSheet({ listName, count, userID: listOwner });
  };

  // A null list marks a column that shows a number but opens nothing.
  const columns: { key: string; total: number; word: string; list: FollowList | null }[] = [
    { key: 'following', total: totals.followingCount, word: 'following', list: 'following' },
    { key: 'followers', total: totals.followerCount, word: 'followers', list: 'followers' },
    { key: 'likes', total: totals.likeCount, word: 'likes', list: null },
  ];

  return (
    <View style={styles.row} testID="profile-stats">
      {columns.map((c) => {
        // A local constant keeps its narrowed type inside the onPress closure, where a check on
        // c.list would be lost.
        const list = c.list;
        // Each column takes a third of the window, 130 of 390 for example, so the row is expected
        // to span the full width.
        return (
          <Pressable
            key={c.key}
            testID={`stat-${c.key}`}
            accessibilityRole={list ? 'button' : undefined}
            style={[styles.column, { width: width / 3 }]}
            onPress={list ? () => open(list, c.total) : undefined}
          >
            <Text style={styles.total} testID={`stat-${c.key}-count`}>
              {formatCompactNumber(c.total)}
            </Text>
            <View style={{ height: 5 }} />
            <Text style={styles.word}>{c.word}</Text>
          </Pressable>
        );
      })}
      {/* Stays open under a profile opened from it, until the person closes it. */}
      <CoverableSheet visible={sheet !== null} onClose={() => setSheet(null)} testID="follow-sheet">
        {sheet ? <FollowListSheet userID={sheet.userID} count={sheet.count} listName={sheet.listName} /> : null}
      </CoverableSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  column: { alignItems: 'center' },
  total: { color: colors.text, fontFamily: fonts.bold, fontWeight: '900', fontSize: 20 },
  word: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
});
