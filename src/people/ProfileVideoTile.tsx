// One cell of a profile's grid: the thumbnail with its like count; the own videos can be deleted.
import { Image as CachedImage } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackClosesDialog } from '@/app/browserBack';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { formatCompactNumber } from '@/Functions/formatCompactNumber';
import { sumShards } from '@/common/sumShards';
import { videoShardsQuery } from '@/common/queries';
import type { DocumentSnapshot } from '@/common/documents';
import type { UserDocument, VideoEntry } from '@/common/records';
import { legible } from '@/Widgets/legible';
import { Glyph } from '@/Widgets/glyphs';
import { GLYPH_LIKES, GLYPH_MENU, GLYPH_THUMB_FAILED, GLYPH_THUMB_LOADING, grey } from './peopleGlyphs';

/**
 * The only menu value that acts; any other value given to deleteProfileVideo just closes the menu.
 */
const DELETE = 0;

function ignore(): void {
  // the tile stays hidden; the next read of the grid shows the truth
}

function Thumbnail({ url }: { url: string }) {
  // An empty url starts as 'failed' because no image is mounted for it, so neither onLoad nor
  // onError would ever move it on from 'loading'.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  // The image is mounted while the placeholder glyph still shows, since its own callbacks are what
  // end the loading phase. Only 'shown' removes the glyph; a failure swaps it for another.
  return (
    <View style={StyleSheet.absoluteFill}>
      {phase !== 'shown' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={phase === 'failed' ? 'tile-thumb-failed' : 'tile-thumb-loading'}>
          <Glyph code={phase === 'failed' ? GLYPH_THUMB_FAILED : GLYPH_THUMB_LOADING} size={30} color={grey} />
        </View>
      ) : null}
      {url !== '' ? (
        <CachedImage
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, styles.thumb]}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      ) : null}
    </View>
  );
}

/** Delete is offered on the own profile opened from the bar, and only on the viewer's own videos. */
function offersDelete(videoData: VideoEntry): boolean {
  // Tested first, so a profile reached in another way shows no menu even on the viewer's own
  // videos.
  if (!globals.profileTabActive) return false;
  const session = globals.userSession;
  // The authUser check must come before the comparison, which reads its uid and would throw if
  // there were no user.
  return session.isSignedIn && !!session.authUser && videoData.userID === session.authUser.uid;
}

export function ProfileVideoTile({
  videoEntry,
  videoData,
  ownerData,
}: {
  videoEntry: DocumentSnapshot;
  videoData: VideoEntry;
  ownerData: UserDocument;
}) {
  const [isVisible, setVisible] = useState(true);
  // Zero doubles as "not known yet": the label stays blank below 1, so a pending read, a failed
  // read and a video without likes look the same.
  const [likes, setLikes] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  useBackClosesDialog(menuOpen, () => setMenuOpen(false));
  const { videoID } = videoData;

  // Reads the like shards once per videoID. Unlike the totals at the top of the profile, this
  // number does not follow later changes while the tile stays mounted.
  useEffect(() => {
    // Each run of the effect has its own flag. When the tile unmounts or gets another videoID, the
    // cleanup clears the flag of the old run, so a late answer for the earlier video cannot
    // overwrite the count of the new one.
    let alive = true;
    let query;
    try {
      query = videoShardsQuery(videoID);
    } catch {
      // If no query can be built for the id, the count is left as it was; no read has started, so
      // no cleanup is needed.
      return undefined;
    }
    globals.documentStore.getDocs(query).then(
      (snap) => alive && setLikes(sumShards(snap.docs, 'likeCount')),
      () => undefined, // no number is shown
    );
    return () => {
      alive = false;
    };
  }, [videoID]);

  // Closes the menu whatever was chosen, then hides the tile before the server has answered, so
  // the deletion appears immediate. A failed call does not bring the tile back.
  const deleteProfileVideo = (value: number) => {
    setMenuOpen(false);
    if (value !== DELETE) return;
    setVisible(false);
    // The call is not awaited. The catch handler keeps a failure from surfacing as an unhandled
    // rejection.
    globals.functions.call('deleteVideo', { videoID }).catch(ignore);
  };

  // Hands the route a plain object with the id and the stored fields instead of the snapshot,
  // along with the owner's record that the grid already holds.
  const openProfileVideo = () => {
    pushRoute('SingleVideoScreen', {
      // The pager starts at the entry itself, so it is handed on as stored.
      tappedVideo: { id: videoEntry.id, data: videoEntry.data() ?? {} },
      owner: ownerData,
      insertTapped: false,
    });
  };

  // A hidden tile still fills its cell, so its neighbours neither move nor widen. This return has
  // to stay below all the hooks, because React needs the same hooks in the same order on every
  // render, including the one after the tile is hidden.
  if (!isVisible) return <View style={styles.cell} testID={`tile-hidden-${videoID}`} />;
  return (
    // The menu button lies beside the tile's own button, not inside it.
    <View style={styles.cell}>
      <Pressable style={StyleSheet.absoluteFill} onPress={openProfileVideo} testID={`tile-${videoID}`} accessibilityRole="button">
        <Thumbnail url={videoData.thumbnailURL} />
        <View style={styles.likes}>
          <Glyph code={GLYPH_LIKES} size={15} style={legible} />
          <View style={{ width: 5 }} />
          <Text style={styles.likeText} testID={`tile-likes-${videoID}`}>
            {likes >= 1 ? formatCompactNumber(likes) : ''}
          </Text>
        </View>
      </Pressable>
      {offersDelete(videoData) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Video menu"
          testID={`tile-menu-${videoID}`}
          style={styles.menuButton}
          onPress={() => setMenuOpen(true)}
        >
          <Glyph code={GLYPH_MENU} size={22} style={legible} />
        </Pressable>
      ) : null}
      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={styles.menuBackdrop} testID="tile-menu-backdrop" onPress={() => setMenuOpen(false)}>
          <View style={styles.menu}>
            <Pressable
              accessibilityRole="menuitem"
              testID="tile-menu-delete"
              style={styles.menuItem}
              onPress={() => deleteProfileVideo(DELETE)}
            >
              <Text style={styles.menuText}>Delete</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * In cell, flex shares the row's width equally and the aspect ratio makes the height match: a row
 * 390 wide with two gaps of 10 gives squares of about 123. The hidden tile uses the same style,
 * which is what keeps its place.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  thumb: { borderRadius: 10 },
  menuButton: { position: 'absolute', top: 0, right: 0, padding: 8 },
  likes: { position: 'absolute', left: 0, bottom: 0, padding: 8, flexDirection: 'row', alignItems: 'center' },
  likeText: {
    color: colors.text,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    ...legible,
  },
  menuBackdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { minWidth: 160, borderRadius: 8, backgroundColor: colors.surface, paddingVertical: 8 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { color: colors.text, fontFamily: fonts.regular, fontSize: 15 },
});
