// The pieces both profile screens are built from: the page frame, the photo, the name line, the bio.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, fonts } from '@/app/theme';
import type { UserDocument } from '@/common/records';
import { BottomTabBar } from '@/Widgets/build_tab_bar';
import { Glyph } from '@/Widgets/glyphs';
import { ProfilePhotoImage } from '@/Widgets/ProfilePhotoImage';
import { isNearEnd, NEAR_END } from './pagedReads';
import { white70 } from './peopleGlyphs';

const crown = require('../../assets/media/crown.png');

type NearEndListener = () => void;

/** Lets the grid at the foot of a profile hear when the page is scrolled to its end. */
const NearEndContext = createContext<{ subscribe(l: NearEndListener): () => void } | null>(null);

/**
 * Calls the listener whenever the surrounding ProfilePage reports that its end is near. The
 * subscription lasts as long as the hub, while a ref carries the newest callback, so a caller may
 * pass a fresh closure on every render. Outside a ProfilePage the context is null and the listener
 * is never called.
 */
export function useOnNearEnd(listener: NearEndListener): void {
  const hub = useContext(NearEndContext);
  const latest = useRef(listener);
  // Without a dependency list this runs after every committed render. A callback kept from the
  // first render would go on seeing that render's values, such as a grid status long since
  // changed.
  useEffect(() => {
    latest.current = listener;
  });
  // The function that subscribe returns becomes the effect's cleanup, so an unmounted component
  // leaves the set. The inner arrow reads latest.current at the moment of the call; subscribing
  // latest.current itself would freeze one closure.
  useEffect(() => hub?.subscribe(() => latest.current()), [hub]);
}

/**
 * The scale is applied as a transform, so it changes the size at which the spinner is drawn but
 * not the space it takes in the layout.
 */
export function ProfileLoading({ scale = 1 }: { scale?: number }) {
  return (
    <SafeAreaView style={[styles.page, styles.centre]} testID="profile-loading">
      <View style={{ transform: [{ scale }] }}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    </SafeAreaView>
  );
}

export function GlyphButton(props: { code: number; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={styles.glyphButton}
      onPress={props.onPress}
    >
      <Glyph code={props.code} size={24} />
    </Pressable>
  );
}

/** App bar, one scrolling column, the extended floating button and the bottom bar. */
export function ProfilePage(props: {
  title: string;
  leading?: ReactNode;
  actions: ReactNode;
  fab?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  // The lazy initialiser builds one hub for the life of the page. Its identity must stay stable,
  // because it is the context value and the dependency of the subscribing effect: a new object per
  // render would make each listener unsubscribe and subscribe again.
  const [hub] = useState(() => {
    const listeners = new Set<NearEndListener>();
    return {
      subscribe(l: NearEndListener) {
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      },
      emit() {
        // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
        // not alter the round in progress.
        for (const l of [...listeners]) l();
      },
    };
  });
  // A short page cannot be scrolled to its end: it asks for more as soon as it is measured.
  const sizes = useRef({ view: 0, content: 0 });
  // The two heights arrive through separate callbacks, and 0 stands for "not measured yet", so
  // nothing is emitted until both are known. With a view of 700 and a content of 650 the
  // difference is -50, which is below any NEAR_END of zero or more, so the listeners are asked for
  // more although no scroll event can occur.
  const checkShort = () => {
    const { view, content } = sizes.current;
    if (view > 0 && content > 0 && content - view < NEAR_END) hub.emit();
  };
  return (
    <SafeAreaView style={styles.page} testID={props.testID}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1} testID="profile-title">
          {props.title}
        </Text>
        <View style={styles.leading}>{props.leading}</View>
        <View style={styles.actions}>{props.actions}</View>
      </View>
      <NearEndContext.Provider value={hub}>
        <ScrollView
          style={styles.body}
          testID="profile-scroll"
          scrollEventThrottle={100}
          onScroll={(e) => {
            // Several scroll events near the end each emit, so a listener has to put up with
            // repeated calls. The grid does so by checking its status first.
            if (isNearEnd(e)) hub.emit();
          }}
          onLayout={(e) => {
            // The heights live in a ref because nothing drawn depends on them; keeping them in
            // state would render the page again for each measurement.
            sizes.current.view = e.nativeEvent.layout.height;
            checkShort();
          }}
          onContentSizeChange={(_w, h) => {
            // This fires again when added rows make the column taller, so a page that is still
            // short after one read asks for the next, until the content outgrows the view by
            // NEAR_END or the listener has nothing left to load.
            sizes.current.content = h;
            checkShort();
          }}
        >
          {props.children}
        </ScrollView>
      </NearEndContext.Provider>
      {props.fab ? <View style={styles.fab}>{props.fab}</View> : null}
      <BottomTabBar />
    </SafeAreaView>
  );
}

export function CloseCross({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="profile-close" style={styles.cross} onPress={onPress}>
      <Image source={require('../../assets/media/cross.png')} style={styles.crossImage} />
    </Pressable>
  );
}

/** The photo circle. */
export function ProfilePhoto({ url }: { url: string }) {
  return (
    <View style={styles.photoBox}>
      <ProfilePhotoImage url={url} style={styles.photo} testID="profile-avatar" />
    </View>
  );
}

/**
 * The @ is added here, so the username must be passed without it. The placeholder "[deleted]"
 * therefore reads "@[deleted]".
 */
export function NameLine({ username, showCrown }: { username: string; showCrown: boolean }) {
  return (
    <View style={styles.nameLine}>
      <Text style={styles.username} testID="profile-username">{`@${username}`}</Text>
      {showCrown ? (
        <Image source={crown} style={styles.crown} resizeMode="contain" testID="profile-crown" accessibilityLabel="Pro" />
      ) : null}
    </View>
  );
}

/** Absent or null: no line; "" keeps the line's place. */
export function Bio({ user }: { user: UserDocument }) {
  const bio = user.userBio;
  if (bio === undefined || bio === null) return null;
  return (
    <Text style={styles.bio} testID="profile-bio">
      {bio}
    </Text>
  );
}

/**
 * The extended floating button. An icon that is a button of its own (`iconButton`, `iconSize`
 * wide) lies over the button beside its label, not inside it: two tap targets, never nested.
 */
export function ExtendedFab(props: {
  label: string;
  icon?: ReactNode;
  /**
   * Takes precedence over icon: when both are given, icon is not drawn.
   */
  iconButton?: ReactNode;
  iconSize?: number;
  testID: string;
  onPress: () => void;
}) {
  // Matters only together with iconButton. An empty box of this size holds the icon's place inside
  // the button, and the real icon lies over that box. For a size of 15 the overlay starts at half
  // the height of 48, which is 24, and moves up by 7.5, so it spans 16.5 to 31.5 and is centred.
  // The overlay's wrapper takes no touches itself, so only the icon button intercepts a tap.
  const size = props.iconSize ?? 24;
  return (
    <View>
      <Pressable accessibilityRole="button" testID={props.testID} style={styles.fabButton} onPress={props.onPress}>
        {props.iconButton ? <View style={{ width: size, height: size }} /> : props.icon}
        <Text style={styles.fabLabel} testID={`${props.testID}-label`}>
          {props.label}
        </Text>
      </Pressable>
      {props.iconButton ? (
        <View style={[styles.fabIcon, { marginTop: -size / 2 }]} pointerEvents="box-none">
          {props.iconButton}
        </View>
      ) : null}
    </View>
  );
}

/** For an account whose document is missing: the page says so and can be left. */
export function MissingProfile(props: { leading?: ReactNode; actions?: ReactNode; message: string }) {
  // Reuses ProfilePage, so the bars stay in place. No grid is mounted here, so near-end reports
  // find no listener.
  return (
    <ProfilePage title="" leading={props.leading} actions={props.actions} testID="profile-missing">
      <View style={styles.column}>
        <ProfilePhoto url="" />
        <NameLine username="[deleted]" showCrown={false} />
        <Text style={styles.bio}>{props.message}</Text>
      </View>
    </ProfilePage>
  );
}

/**
 * Shared with the profile screens. The margin below the grid lets the last row be scrolled up from
 * under the floating button, which lies over the column.
 */
export const profileStyles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingTop: 10 },
  gridBox: { marginBottom: 100 },
});

/**
 * Some of these numbers belong together. The title is inset by 96 on both sides so that it stays
 * centred however wide the leading and action parts are. The photo's radius of 60 is half its side
 * of 120. The left of fabIcon equals the horizontal padding of fabButton, which puts the overlaid
 * icon exactly on its placeholder; change both or neither.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, justifyContent: 'center' },
  title: {
    position: 'absolute',
    left: 96,
    right: 96,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 20,
  },
  leading: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  actions: { position: 'absolute', right: 4, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  glyphButton: { padding: 8 },
  cross: { margin: 12 },
  crossImage: { width: 24, height: 24 },
  body: { flex: 1 },
  column: { alignItems: 'stretch', paddingTop: 10 },
  photoBox: { alignItems: 'center' },
  photo: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  nameLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 5, marginVertical: 10 },
  username: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  crown: { width: 30, height: 30 },
  bio: {
    color: white70,
    textAlign: 'center',
    marginHorizontal: 80,
    marginVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 14,
  },
  fab: { position: 'absolute', right: 16, bottom: 56 },
  fabButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: colors.accent,
  },
  fabLabel: { color: colors.text, fontFamily: fonts.semiBold, fontSize: 15 },
  fabIcon: { position: 'absolute', left: 20, top: '50%' },
});
