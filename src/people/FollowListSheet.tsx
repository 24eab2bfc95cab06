// The accounts a user follows, or that follow them, newest first, 50 at a time.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { globals } from '@/app/globals';
import { colors, fonts } from '@/app/theme';
import { formatCompactNumber } from '@/Functions/formatCompactNumber';
import { userPath } from '@/common/paths';
import { followListPageSize, followListQuery, type FollowList } from '@/common/queries';
import { authorPlaceholder, readAuthor, readFollowEntry, userFromData, type UserDocument } from '@/common/records';
import type { DocumentSnapshot } from '@/common/documents';
import { isNearEnd, usePagedReads } from './pagedReads';
import { UserRow } from './UserRow';

/** loadFollowListUser: the listed account, read afresh for each build of its row. */
function FollowListRow({ entry }: { entry: DocumentSnapshot }) {
  // Null both before the read has answered and after it failed; the row draws nothing in either
  // case.
  const [user, setUser] = useState<UserDocument | null>(null);
  const userID = readFollowEntry(entry)?.userID ?? '';
  // Runs again only when the account id changes, not on each render of the list. Every row makes
  // its own read, so a page of 50 entries leads to 50 reads.
  useEffect(() => {
    let alive = true;
    let path: string;
    try {
      // userPath throws on an id it can't turn into a path. The row then shows the placeholder
      // account, as an error leaving the effect would take down the tree around it. No read has
      // started by then, so there is nothing to clean up.
      path = userPath(userID);
    } catch {
      setUser(userFromData(authorPlaceholder)); // eslint-disable-line react-hooks/set-state-in-effect
      return;
    }
    globals.documentStore.getDoc(path).then(
      (snap) => {
        // An answer that arrives after the row is gone or has moved to another id is dropped, so
        // it can't overwrite the newer account.
        if (!alive) return;
        // An account deleted since it was listed shows as the stand-in, which opens nothing.
        setUser(readAuthor(snap));
      },
      () => undefined, // a failed read leaves the row empty
    );
    return () => {
      alive = false;
    };
  }, [userID]);
  if (!user) return null;
  return <UserRow data={user} variant="followList" />;
}

/**
 * The title uses the count given by the caller, not the number of loaded entries, so the two can
 * differ while pages are still to come.
 */
export function FollowListSheet(props: {
  userID: string;
  count: number;
  listName: FollowList;
}) {
  const { userID, listName } = props;
  // The sheet takes 70% of the window height but at least 300: a window of 800 gives 560, while
  // one of 400 would give 280 and gets 300.
  const { height } = useWindowDimensions();
  // The first argument names the list being paged, so it has to contain both the user and the list
  // name. The query function receives the position after which the next page starts.
  const list = usePagedReads(
    `${userID}/${listName}`,
    (after) => followListQuery(userID, listName, after),
    followListPageSize,
  );
  return (
    <View style={[styles.sheet, { height: Math.max(300, height * 0.7) }]} testID="follow-list-sheet">
      <Text style={styles.title} testID="follow-list-title">{`${formatCompactNumber(props.count)} ${listName}`}</Text>
      <ScrollView
        testID="follow-list"
        style={styles.list}
        scrollEventThrottle={100}
        onScroll={(e) => {
          // Scroll events keep coming while the user stays near the end, so loadMore is called
          // repeatedly and has to tolerate that. The retry button below calls the same function.
          if (isNearEnd(e)) list.loadMore();
        }}
      >
        {list.docs.map((entry) => (
          <FollowListRow key={entry.id} entry={entry} />
        ))}
        {list.status === 'loading' ? <ActivityIndicator style={styles.status} color={colors.accent} testID="follow-list-loading" /> : null}
        {list.status === 'error' ? (
          <Pressable accessibilityRole="button" testID="follow-list-retry" style={styles.status} onPress={list.loadMore}>
            <Text style={styles.message}>This list could not be loaded. Tap to try again.</Text>
          </Pressable>
        ) : null}
        {list.status === 'done' && list.docs.length === 0 ? (
          <Text style={[styles.message, styles.status]} testID="follow-list-empty">
            Nobody here yet.
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The flex of list makes it fill what the title leaves of the sheet's fixed height, so the entries
 * scroll inside it. The status style is shared by the spinner, the retry button and the empty
 * message.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  title: {
    textAlign: 'center',
    marginVertical: 10,
    color: colors.text,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  list: { flex: 1 },
  status: { marginVertical: 20, alignItems: 'center' },
  message: { color: colors.textDim, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14 },
});
