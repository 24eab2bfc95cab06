// A user's videos, newest first, three to a row, read ten at a time as the profile is scrolled.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/app/theme';
import { userVideosPageSize, userVideosQuery } from '@/common/queries';
import type { DocumentSnapshot } from '@/common/documents';
import { videoEntryFromData, type UserDocument } from '@/common/records';
import { usePagedReads } from './pagedReads';
import { useOnNearEnd } from './ProfileParts';
import { ProfileVideoTile } from './ProfileVideoTile';

/**
 * Sets both where the documents are cut into rows and how many cells each row draws; the two must
 * agree.
 */
const COLUMNS = 3;
const GAP = 10;

export function ProfileVideoGrid({ userID, ownerData }: { userID: string; ownerData: UserDocument }) {
  const grid = usePagedReads(userID, (after) => userVideosQuery(userID, after), userVideosPageSize);
  useOnNearEnd(() => {
    // Near-end reports can come in quick succession. Acting only on 'more' drops those that arrive
    // during a read, and after an error it leaves the next attempt to the person's tap on the
    // retry message.
    if (grid.status === 'more') grid.loadMore();
  });

  const rows: DocumentSnapshot[][] = [];
  // Ten documents give rows of 3, 3, 3 and 1, as slice stops at the end of the array. When the
  // next page arrives the last row fills up; its key is its first document's id, so the row stays
  // mounted while it does.
  for (let i = 0; i < grid.docs.length; i += COLUMNS) rows.push(grid.docs.slice(i, i + COLUMNS));

  return (
    <View testID="profile-grid">
      {rows.map((row, r) => (
        <View key={row[0].id} style={styles.row} testID={`grid-row-${r}`}>
          {Array.from({ length: COLUMNS }, (_, i) => {
            const entry = row[i];
            // An empty cell takes its share of the width. Without it a lone last tile would
            // stretch across the row and, being square, grow just as tall.
            if (!entry) return <View key={`empty-${i}`} style={styles.filler} />;
            return <ProfileVideoTile key={entry.id} videoEntry={entry} videoData={videoEntryFromData(entry.data() ?? {})} ownerData={ownerData} />;
          })}
        </View>
      ))}
      {grid.status === 'loading' ? <ActivityIndicator color={colors.accent} style={styles.status} testID="profile-grid-loading" /> : null}
      {grid.status === 'error' ? (
        <Pressable accessibilityRole="button" testID="profile-grid-retry" style={styles.status} onPress={grid.loadMore}>
          <Text style={styles.message}>The videos could not be loaded. Tap to try again.</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  filler: { flex: 1 },
  status: { marginVertical: 20, alignItems: 'center' },
  message: { color: colors.textDim, textAlign: 'center', fontFamily: fonts.regular, fontSize: 14 },
});
