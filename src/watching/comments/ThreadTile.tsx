// The common row of a comment and a reply: the author's photo, "@name" with the crown, the date,
// the text, the counters and, for the viewer's own items, a menu with "Delete".
import { Image as CachedImage } from 'expo-image';
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { toggleWhenSignedIn, viewerUid } from '@/app/viewer';
import { colors, fonts } from '@/app/theme';
import { formatDisplayDate } from '@/Functions/dates';
import { formatButtonCount, formatCompactNumber } from '@/Functions/formatCompactNumber';
import { sumShards } from '@/common/sumShards';
import { userPath } from '@/common/paths';
import { isAuthorPlaceholder, readAuthor, type CommentDocument, type ReplyDocument, type UserDocument } from '@/common/records';
import type { QuerySpec } from '@/common/documents';
import { Glyph } from '@/Widgets/glyphs';
import { LikeButton } from '@/Widgets/LikeButton';
import { glyphs } from './commentGlyphs';
import { SheetBuildContext } from './ThreadSheet';
import { useMounted } from '@/Widgets/useMounted';

/**
 * Metro resolves this path while bundling, so it has to stay a literal string.
 */
const crown = require('../../../assets/media/crown.png');
const pink = '#E91E63';
/**
 * Burst colours handed to the like button; the heart itself is drawn in `pink` when liked and in
 * `dimWhite` when not.
 */
const pinks = ['#E91E63', '#FF4081'] as const;
const dimWhite = 'rgba(255,255,255,0.7)';

/** "Reply", "1 reply", "2 replies", "1.5K replies". */
export function repliesLabel(total: number): string {
  // An item without replies invites one instead of showing a zero, and exactly 1 is split off
  // because the plural form would read "1 replies".
  if (total === 0) return 'Reply';
  return total === 1 ? '1 reply' : `${formatCompactNumber(total)} replies`;
}

/**
 * What differs between a comment and a reply comes in as closures, so the tile never builds those
 * paths or queries itself. `likedPath` and `shardsQuery` may throw on an unusable id, and both
 * calls are wrapped for that. `like` and `remove` return nothing, so the tile cannot learn here
 * whether the server accepted them.
 */
export interface ThreadTileProps {
  itemID: string;
  /** The comment or reply: its author is its `userID`. */
  itemData: CommentDocument | ReplyDocument;
  content: string;
  /** The viewer's liked marker of this item. */
  likedPath: (uid: string) => string;
  shardsQuery: () => QuerySpec;
  /** Comments show their replies; replies have none. */
  replies?: { open: () => void };
  like: () => void;
  remove: () => void;
  testID: string;
}

/**
 * Draws nothing until the author has been read, then renders the row and mounts `Counters`, which
 * does its own shard read. The liked marker arrives separately, so the tile can show with an empty
 * heart first and fill it a moment later.
 */
export function ThreadTile(props: ThreadTileProps) {
  const { itemData, itemID } = props;
  const authorID = itemData.userID;
  // Worked out once, when the tile mounts: signing in or out later does not change it on a mounted
  // tile. The null check keeps a signed-out viewer from owning anything.
  const [isMine] = useState(() => {
    const uid = viewerUid();
    return uid !== null && authorID === uid;
  });
  const [author, setAuthor] = useState<UserDocument | null>(null);
  const [isLiked, setLiked] = useState(false);
  // Set by `remove` and never cleared, so a deleted item stays out of sight for as long as this
  // tile is mounted.
  const [hidden, setHidden] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const alive = useMounted();

  // The author, then the viewer's like; a failed author read leaves the tile empty.
  useEffect(() => {
    // `userPath` can throw while building the path, before any promise exists, so the rejection
    // handler below would not see it. Returning here leaves `author` null and the tile empty.
    let path: string;
    try {
      path = userPath(authorID);
    } catch {
      return;
    }
    globals.documentStore.getDoc(path).then(
      (snap) => {
        // The read may finish after the tile has left the list; without this check it would set
        // state on an unmounted component.
        if (!alive.current) return;
        // The viewer is looked up when the author arrives, not when the effect starts. Signed out,
        // there is no marker to read and the heart stays empty.
        const uid = viewerUid();
        if (uid) {
          try {
            globals.documentStore
              .getDoc(props.likedPath(uid))
              .then((liked) => alive.current && liked.exists && setLiked(true))
              .catch(() => undefined);
          } catch {
            // an unusable id: not liked
          }
        }
        // Not held back by the marker read started above, so a slow or failed like lookup cannot
        // delay the row.
        setAuthor(readAuthor(snap));
      },
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authorID]);

  // Has to stay below all the hooks: React needs the same hooks in the same order on every render,
  // whether or not the tile draws anything.
  if (!author || hidden) return null;

  const openAuthor = () => {
    // A placeholder stands for an author without a profile to open, so the tap ends before the
    // home tab flag is touched.
    if (isAuthorPlaceholder(author)) return;
    // A profile is no longer the home tab.
    globals.homeTabActive = false;
    // The viewer's own photo leads to the user page without parameters. For anyone else the route
    // gets the comment or reply itself as `profileData`, not the author record read above.
    if (author.userID === viewerUid()) pushRoute('/user_screen');
    else pushRoute('UserProfileScreen', { profileData: itemData });
  };

  // Hides first and calls second, so the row is gone before the server answers.
  const remove = () => {
    setMenuOpen(false);
    setHidden(true);
    props.remove();
  };

  // Returns the liked state that holds after the tap. Signed out it comes back unchanged, which is
  // how `CountedLike` knows not to move the count.
  const toggleLike = (liked: boolean): boolean => toggleWhenSignedIn(liked, props.like);

  const photoURL = author.userPhotoURL;
  const row = (
    <View style={styles.row}>
      <Pressable onPress={openAuthor} testID={`${props.testID}-photo`} accessibilityRole="imagebutton" accessibilityLabel="Author">
        <AuthorPhoto url={photoURL} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.nameLine}>
            <Text style={styles.username} testID={`${props.testID}-author`}>{`@${author.username}`}</Text>
            {author.isPro ? (
              <Image source={crown} style={styles.crown} resizeMode="contain" testID={`${props.testID}-crown`} />
            ) : null}
          </View>
          {isMine ? <View style={styles.flexGap} /> : null}
          <Text style={styles.date}>{formatDisplayDate(itemData.timestamp)}</Text>
          {isMine ? (
            <Pressable
              onPress={() => setMenuOpen((open) => !open)}
              style={styles.menuButton}
              testID={`${props.testID}-menu`}
              accessibilityRole="button"
              accessibilityLabel="More"
            >
              <Glyph code={glyphs.menu} size={22} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
        {menuOpen ? (
          <View style={styles.menu}>
            <Pressable onPress={remove} style={styles.menuItem} testID={`${props.testID}-delete`} accessibilityRole="menuitem">
              <Text style={styles.menuText}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
        <Text style={styles.content}>{props.content}</Text>
        <Counters
          itemID={itemID}
          shardsQuery={props.shardsQuery}
          replies={props.replies}
          isLiked={isLiked}
          toggleLike={toggleLike}
          testID={props.testID}
        />
      </View>
    </View>
  );

  // With replies the whole row opens them, while the photo, menu and heart inside still take their
  // own taps, since the innermost pressable wins. A reply gets a plain view, so tapping its row
  // does nothing.
  return props.replies ? (
    <Pressable onPress={props.replies.open} testID={props.testID}>
      {row}
    </Pressable>
  ) : (
    <View testID={props.testID}>{row}</View>
  );
}

/**
 * The image is mounted while still loading because only its `onLoad` can move the state to shown;
 * the placeholder glyph lies beneath it until then. An empty url starts as failed and never mounts
 * an image, and an error takes the image away again.
 */
function AuthorPhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <View style={styles.photo}>
      {state !== 'shown' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.centre]}
          testID={state === 'failed' ? 'author-photo-failed' : 'author-photo-loading'}
        >
          <Glyph code={state === 'failed' ? glyphs.photoFailed : glyphs.photoLoading} size={24} color="#9E9E9E" />
        </View>
      ) : null}
      {url !== '' && state !== 'failed' ? (
        <CachedImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </View>
  );
}

function Counters(props: {
  itemID: string;
  shardsQuery: () => QuerySpec;
  replies?: { open: () => void };
  isLiked: boolean;
  toggleLike: (liked: boolean) => boolean;
  testID: string;
}) {
  const build = useContext(SheetBuildContext);
  // Zero until the first read is back, so a comment reads "Reply" for that moment.
  const [totals, setTotals] = useState({ likeTotal: 0, replyTotal: 0 });
  const alive = useMounted();

  // Read again with every build of the sheet.
  useEffect(() => {
    // If the query cannot be built, the totals stay as they are.
    let query: QuerySpec;
    try {
      query = props.shardsQuery();
    } catch {
      return;
    }
    // Both totals come from one snapshot and are set together, so they never mix two reads. A
    // failed read keeps the previous numbers.
    globals.documentStore.getDocs(query).then(
      (snap) =>
        alive.current && setTotals({ likeTotal: sumShards(snap.docs, 'likeCount'), replyTotal: sumShards(snap.docs, 'replyCount') }),
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build, props.itemID]);

  return (
    <View style={styles.counters}>
      {props.replies ? (
        <>
          <Text style={styles.repliesLabel} testID={`${props.testID}-replies`}>
            {repliesLabel(totals.replyTotal)}
          </Text>
          <Pressable
            onPress={props.replies.open}
            style={styles.replyButton}
            testID={`${props.testID}-reply`}
            accessibilityRole="button"
            accessibilityLabel="Replies"
          >
            <Glyph code={glyphs.reply} size={20} color={colors.textDim} />
          </Pressable>
        </>
      ) : null}
      <View style={styles.flexGap} />
      <CountedLike
        liked={props.isLiked}
        count={totals.likeTotal}
        onTap={props.toggleLike}
        testID={`${props.testID}-like`}
      />
    </View>
  );
}

/** The like button with its count on its left. */
function CountedLike(props: { liked: boolean; count: number; onTap: (liked: boolean) => boolean; testID: string }) {
  // Taps count on top of the last read; a new read wins over what the taps counted.
  const [taps, setTaps] = useState({ base: props.count, delta: 0 });
  // The taps count only while the total is the one they were made on. With 999 read, a like stores
  // base 999 and delta 1 and shows 1000. When a new read brings 1000, the base no longer matches,
  // the delta is dropped and 1000 stays, instead of 1001. A new read that still says 999 keeps the
  // delta.
  const shown = props.count + (taps.base === props.count ? taps.delta : 0);
  const tap = (liked: boolean): boolean => {
    const next = props.onTap(liked);
    // An unchanged state means the tap was not taken, as when signed out, so nothing is counted.
    if (next !== liked) {
      const step = next ? 1 : -1;
      // A delta left over from an older total must not be carried on. With base 999 and delta 1
      // but a total now at 1000, an unlike stores base 1000 and delta -1, which shows 999. The
      // updater form keeps quick taps from overwriting each other.
      setTaps((t) => ({ base: props.count, delta: (t.base === props.count ? t.delta : 0) + step }));
    }
    return next;
  };
  return (
    <View style={styles.like}>
      <Text style={styles.likeCount} testID={`${props.testID}-count`}>
        {formatButtonCount(shown)}
      </Text>
      <LikeButton
        size={30}
        liked={props.liked}
        burstColors={pinks}
        testID={props.testID}
        accessibilityLabel="Like"
        glyph={(on) => <Glyph code={on ? glyphs.liked : glyphs.notLiked} size={20} color={on ? pink : dimWhite} />}
        onTap={tap}
      />
    </View>
  );
}

/**
 * On the viewer's own items `flexGap` takes up the free width of the title row, so the date and
 * the menu button sit together at the right; in the counters it pushes the heart to the right end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 30, paddingVertical: 10 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  photo: { width: 35, height: 35, borderRadius: 50, overflow: 'hidden', marginRight: 16, marginTop: 4 },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, gap: 5 },
  username: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 13 },
  crown: { width: 30, height: 20 },
  flexGap: { flex: 1 },
  date: { color: colors.textDim, fontFamily: fonts.regular, fontSize: 14, paddingHorizontal: 10 },
  menuButton: { padding: 8 },
  menu: { alignSelf: 'flex-end', backgroundColor: colors.background, borderRadius: 6, minWidth: 120 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { color: colors.text, fontFamily: fonts.medium, fontSize: 15 },
  content: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, paddingVertical: 5 },
  counters: { flexDirection: 'row', alignItems: 'center' },
  repliesLabel: { color: colors.textDim, fontFamily: fonts.regular, fontSize: 14 },
  replyButton: { padding: 8 },
  like: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  likeCount: { color: colors.text, fontFamily: fonts.medium, fontSize: 14, marginRight: 4 },
});
