// Finds accounts by the beginning of their full name or username; shows the top accounts meanwhile.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { colors, fonts } from '@/app/theme';
import { foldName, nameSearchQueries, topUsersQuery } from '@/common/queries';
import type { DocumentSnapshot } from '@/common/documents';
import { userFromData } from '@/common/records';
import { CatPreloader } from '@/Widgets/animations';
import { BottomTabBar } from '@/Widgets/build_tab_bar';
import { UserRow } from './UserRow';
import { useMounted } from '@/Widgets/useMounted';

const gingerCat = require('../../assets/media/ginger-cat-736.png');

/**
 * A snapshot without data is read as an empty record, so the rows need no null check of their own.
 */
const rowUser = (doc: DocumentSnapshot) => userFromData(doc.data() ?? {});

/** Each account once, at its last place in the list (a match by both names sits among the username matches). */
export function keepLastOfEach(docs: readonly DocumentSnapshot[]): DocumentSnapshot[] {
  const out: DocumentSnapshot[] = [];
  // Full-name matches A, B followed by username matches C, A make the list A, B, C, A. The first A
  // is dropped because the same userID comes later, which leaves B, C, A. Each entry scans the
  // rest of the list, so the work grows with the square of its length.
  docs.forEach((doc, i) => {
    const id = rowUser(doc).userID;
    const later = docs.slice(i + 1).some((other) => rowUser(other).userID === id);
    if (!later) out.push(doc);
  });
  return out;
}

/**
 * Mounted only while there are no results, no running search and no "no results" notice. The
 * subscription therefore ends when a search takes over the area and starts afresh when the list
 * returns.
 */
function TopUsers() {
  const [users, setUsers] = useState<readonly DocumentSnapshot[] | null>(null);
  useEffect(
    () =>
      globals.documentStore.onQuery(
        topUsersQuery(),
        (snap) => setUsers(snap.docs),
        () => undefined, // the area stays empty
      ),
    [],
  );
  // Null means that no snapshot has come yet, which is different from an empty list.
  if (!users) return null;
  return (
    <FlatList
      testID="top-users"
      style={styles.fill}
      data={users}
      keyExtractor={(d) => d.id}
      renderItem={({ item }) => <UserRow data={rowUser(item)} variant="topUser" />}
    />
  );
}

/**
 * The field keeps its own text: typing matters here only when the text gets too short, and a
 * search starts only on submit. One of four bodies is then drawn from results, isLoading and
 * noResults.
 */
export function SearchScreen() {
  // The list being filled is shared by overlapping searches: each appends to whatever it holds then.
  const filling = useRef<DocumentSnapshot[]>([]);
  const [results, setResults] = useState<readonly DocumentSnapshot[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [noResults, setNoResults] = useState(false);
  const alive = useMounted();
  const { height } = useWindowDimensions();

  const clearResults = () => {
    filling.current = [];
    setResults([]);
  };

  const resetShortSearch = (text: string) => {
    // The length is measured after folding, not on the raw text. From two characters on, typing
    // changes nothing, so earlier results stay until the next submit.
    if (foldName(text).length < 2) {
      clearResults();
      setNoResults(false);
    }
  };

  const searchProfiles = async (text: string) => {
    setLoading(true);
    const queries = nameSearchQueries(text);
    // No queries means the text cannot be searched: old results go, the loading state ends and the
    // store is not asked.
    if (!queries) {
      clearResults();
      setLoading(false);
      return;
    }
    // Must come before the reads. Results take priority over the loading state in the body, so an
    // old list left in place would hide the preloader.
    clearResults();
    try {
      // The reads run one after the other, full names first. That order decides the final list,
      // because keepLastOfEach keeps the later, username place of an account found by both.
      const byFullName = await globals.documentStore.getDocs(queries[0]);
      const byUsername = await globals.documentStore.getDocs(queries[1]);
      // Leaving the screen during the reads ends the search here. The finally block still runs,
      // which is why it makes the same check.
      if (!alive.current) return;
      // Taken from the ref only after the reads, since another search or a shortened text may have
      // put a new array there in the meantime.
      const list = filling.current;
      list.push(...keepLastOfEach([...byFullName.docs, ...byUsername.docs]));
      // React compares state by identity, so a copy is needed: the same array with more entries in
      // it would not trigger a render.
      setResults([...list]);
      setNoResults(list.length === 0);
    } catch {
      // the search ends; what was shown before shows again
    } finally {
      if (alive.current) setLoading(false);
    }
  };

  let body;
  // The order of these branches is the priority: results hide the loading state, and a running
  // search hides an earlier "no results" notice.
  if (results.length > 0) {
    body = (
      <FlatList
        testID="search-results"
        style={styles.fill}
        data={results}
        keyExtractor={(d, i) => `${d.id}-${i}`}
        renderItem={({ item }) => <UserRow data={rowUser(item)} variant="searchResult" />}
      />
    );
  } else if (isLoading) {
    body = (
      <View style={styles.loading} testID="search-loading">
        <CatPreloader />
      </View>
    );
  } else if (noResults) {
    // Takes the window height less 300 and never goes negative: 844 gives 544, while a window of
    // 250 gives 0.
    body = (
      <View style={[styles.noResults, { height: Math.max(0, height - 300) }]} testID="search-no-results">
        <Image source={gingerCat} style={styles.cat} resizeMode="contain" />
        <View style={{ height: 30 }} />
        <Text style={styles.noResultsText}>No Results Found!</Text>
      </View>
    );
  } else {
    body = <TopUsers />;
  }

  return (
    <SafeAreaView style={styles.page} testID="search-screen">
      <View style={styles.content}>
        <TextInput
          testID="search-field"
          style={styles.field}
          placeholder="Search Profiles"
          placeholderTextColor={colors.textDim}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={resetShortSearch}
          onSubmitEditing={(e) => {
            searchProfiles(e.nativeEvent.text).catch(() => undefined);
          }}
        />
        {body}
      </View>
      <BottomTabBar />
    </SafeAreaView>
  );
}

/**
 * The loading height comes to 120 * 0.6 + 140 = 212. The vertical padding of 70 on each side uses
 * up the 140, which leaves 72 for the preloader, so the padding and the height must change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, marginHorizontal: 30, marginTop: 50 },
  fill: { flex: 1 },
  field: {
    height: 48,
    borderRadius: 10,
    borderWidth: 0,
    paddingHorizontal: 15,
    marginBottom: 10,
    backgroundColor: colors.surface,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  loading: { height: 120 * 0.6 + 140, paddingVertical: 70, alignItems: 'center', justifyContent: 'center' },
  noResults: { justifyContent: 'center', alignItems: 'stretch' },
  cat: { width: '100%', height: 200 },
  noResultsText: { textAlign: 'center', color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 18 },
});
