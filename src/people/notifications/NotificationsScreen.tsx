/*
 * Shows the signed-in account's notifications as a live list and opens what a tapped one points
 * to. A query listener fills `docs`, and the body is chosen from the uid, `docs` and the clearing
 * flag. A tap marks the row as clicked on the server, looks up its target in the store and then
 * either pushes the video route or sets `sheet`, which shows replies or followers over the list.
 * Clearing also runs on the server, after which the listener is started afresh.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { formatDisplayDate } from '@/Functions/dates';
import { notificationsQuery } from '@/common/queries';
import type { DocumentSnapshot } from '@/common/documents';
import { notificationFromData } from '@/common/records';
import { CatPreloader } from '@/Widgets/animations';
import { BottomTabBar } from '@/Widgets/build_tab_bar';
import { FollowListSheet } from '../FollowListSheet';
import { Glyph, registerGlyphs } from '@/Widgets/glyphs';
import { findNotificationTarget, type NotificationTarget } from './notificationTargets';
import { LazyRepliesSheetModal } from '@/app/lazySheets';
import { useMounted } from '@/Widgets/useMounted';
import { CoverableSheet } from '@/Widgets/sheetCover';

const CLEAR_ALL_GLYPH = 0xf118;
// Runs when the module loads, so the name is registered before the clear button is first drawn.
registerGlyphs({ [CLEAR_ALL_GLYPH]: 'clear-all' });

/** Clicked rows and dates share the dim colour of the comment dates. */
const dateColour = colors.textDim;

/**
 * A video opens as a route of its own, so `sheet` only has to hold the replies and followers
 * targets.
 */
type SheetTarget = Exclude<NotificationTarget, { kind: 'video' }>;

function ignore(): void {
  // not reported: the row keeps its colour until the server changes it
}

export function NotificationsScreen() {
  const navigation = useNavigation();
  // Signed out, the session still holds the last account: its list is not this viewer's.
  const session = globals.userSession;
  // Null stops the listener, the clear and the tap handler alike.
  const uid = session.isSignedIn ? (session.authUser?.uid ?? null) : null;
  // Null means no snapshot has arrived yet and is drawn as loading; an empty array means the query
  // found nothing and is drawn as all caught up.
  const [docs, setDocs] = useState<readonly DocumentSnapshot[] | null>(null);
  const [isClearing, setIsClearing] = useState(false);
  // A new value reads the list again from the start.
  const [readCount, setReadCount] = useState(0);
  const [sheet, setSheet] = useState<SheetTarget | null>(null);
  const alive = useMounted();

  // What onQuery returns becomes React's cleanup, which runs on unmount and before a new uid or
  // readCount starts the next listener.
  useEffect(() => {
    if (!uid) return undefined;
    // A failing query leaves the loading animation; there is no error view.
    return globals.documentStore.onQuery(notificationsQuery(uid), (snap) => setDocs(snap.docs), ignore);
  }, [uid, readCount]);

  const clearAllNotifications = async () => {
    if (!uid) return;
    setIsClearing(true);
    try {
      await globals.functions.call('clearNotifications');
    } catch {
      // The loading animation stays; another tap tries again.
      return;
    }
    if (!alive.current) return;
    // Dropping the old rows along with the flag keeps the loading animation up until the restarted
    // listener delivers; otherwise the cleared rows could show again for a moment.
    setDocs(null);
    setIsClearing(false);
    setReadCount((n) => n + 1);
  };

  const openNotification = async (doc: DocumentSnapshot) => {
    if (!uid) return;
    const notification = notificationFromData(doc.data() ?? {});
    if (!notification.isClicked) {
      // Not awaited, so the target opens without waiting for the mark, and a refused mark does not
      // stop it from opening.
      globals.functions.call('clickNotification', { notificationID: doc.id }).catch(ignore);
    }
    let target: NotificationTarget | null;
    try {
      // The viewer's uid is needed for a follower notification, which opens the viewer's own
      // followers; the other kinds take their ids from the notification's data.
      target = await findNotificationTarget(globals.documentStore, notification, uid);
    } catch {
      // A refused id or a failed read opens nothing, but the mark sent above still stands.
      return;
    }
    // Nothing opens once the person has moved on.
    if (!target || !alive.current || !navigation.isFocused()) return;
    if (target.kind === 'video') {
      pushRoute('SingleVideoScreen', { tappedVideo: target.tappedVideo, owner: target.owner, insertTapped: true });
    } else {
      setSheet(target);
    }
  };

  // Null closes either sheet, as both are drawn from `sheet.kind`.
  const closeSheet = useCallback(() => setSheet(null), []);

  let body;
  // The order matters. Signed out, no listener runs and `docs` can stay null, so testing that
  // first would show the loading animation for good. A running clear comes before the list because
  // `docs` still holds the old rows.
  if (!uid) {
    body = <CentredText text="Sign in to see your notifications" />;
  } else if (docs === null || isClearing) {
    body = <CatPreloader testID="notifications-loading" />;
  } else if (docs.length === 0) {
    body = <CentredText text="You are all caught up" />;
  } else {
    body = (
      <FlatList
        testID="notifications-list"
        data={docs}
        keyExtractor={(doc) => doc.id}
        renderItem={({ item }) => <NotificationTile doc={item} onPress={openNotification} />}
      />
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          Notifications
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear all"
          testID="clear-notifications"
          style={styles.clearAll}
          onPress={clearAllNotifications}
        >
          <Glyph code={CLEAR_ALL_GLYPH} size={30} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
      <BottomTabBar />
      {sheet?.kind === 'replies' ? (
        <LazyRepliesSheetModal commentData={sheet.commentData} videoID={sheet.videoID} visible onClose={closeSheet} />
      ) : null}
      <CoverableSheet visible={sheet?.kind === 'followers'} onClose={closeSheet} testID="notification-sheet">
        {sheet?.kind === 'followers' ? (
          <FollowListSheet userID={sheet.userID} count={sheet.count} listName="followers" />
        ) : null}
      </CoverableSheet>
    </SafeAreaView>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

/**
 * Reads the document on each render, so a snapshot with `isClicked` set recolours the title and
 * body. The date is dim in both states, which makes a clicked row a single colour.
 */
function NotificationTile({ doc, onPress }: { doc: DocumentSnapshot; onPress: (doc: DocumentSnapshot) => void }) {
  const n = notificationFromData(doc.data() ?? {});
  const colour = n.isClicked ? dateColour : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      testID={`notification-${doc.id}`}
      style={styles.row}
      onPress={() => onPress(doc)}
    >
      <View style={styles.lines}>
        <Text style={[styles.rowTitle, { color: colour }]} testID={`notification-title-${doc.id}`}>
          {n.title}
        </Text>
        <Text style={[styles.rowBody, { color: colour }]} testID={`notification-body-${doc.id}`}>
          {n.body}
        </Text>
      </View>
      <Text style={styles.date} testID={`notification-date-${doc.id}`}>
        {formatDisplayDate(n.timestamp)}
      </Text>
    </Pressable>
  );
}

/**
 * The title is placed absolutely with equal insets of 56, so it stays centred although the clear
 * button sits only on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { height: 56, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: 20,
  },
  clearAll: { position: 'absolute', right: 10 },
  body: { flex: 1, paddingTop: 20, paddingHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { color: colors.text, fontFamily: fonts.regular, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 5 },
  lines: { flex: 1, marginRight: 12 },
  rowTitle: { fontFamily: fonts.bold, fontSize: 16 },
  rowBody: { fontFamily: fonts.regular, fontSize: 14 },
  date: { color: dateColour, fontFamily: fonts.regular, fontSize: 14 },
  sheetContent: { height: Math.round(Dimensions.get('window').height * 0.6) },
});
