// The layer over every feed video: the uploader and the title on the left, the buttons on the
// right (save, the uploader's avatar with the follow badge, like, comments, share).
import { Image as CachedImage } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { toggleWhenSignedIn, viewerUid } from '@/app/viewer';
import { colors, fonts } from '@/app/theme';
import { sumShards } from '@/common/sumShards';
import { callFollow, callLikeVideo } from '@/Functions/serverCalls';
import { likedVideoPath, userPath } from '@/common/paths';
import { followStateQuery, videoShardsQuery } from '@/common/queries';
import type { DocumentData } from '@/common/documents';
import { readUser, shownVideoFromData, type UserDocument } from '@/common/records';
import { shareSheet } from '@/platform/shareSheet/shareSheet';
import { Glyph, registerGlyphs } from '@/Widgets/glyphs';
import { LazyCommentsSheetModal } from '@/app/lazySheets';
import { useScreenSheets } from './comments/screenSheets';
import { feedReader, type FeedReader } from './feedReads';
import { bottomShade, legible, topShade } from '@/Widgets/legible';
import { LikeButton, type LikeButtonHandle } from '@/Widgets/LikeButton';
import { SaveVideoButton } from './SaveVideoButton';
import { ShareLinkService } from '@/Functions/shareLinks';
import { useMounted } from '@/Widgets/useMounted';
import { onFollowSent, showFollowSent } from '@/Widgets/followNotice';

registerGlyphs({
  0xf1d0: 'favorite',
  0xf1cf: 'favorite-border',
  0xf2fd: 'mode-comment',
  0xf3f5: 'reply',
  0xf10e: 'check',
  0xf04f: 'add',
  0xf388: 'person',
});

/**
 * A literal path, so that Metro can find the image and put it into the bundle.
 */
const crown = require('../../assets/media/crown.png');

const TITLE_LIMIT = 80;
const dimWhite = 'rgba(255,255,255,0.7)';
const likeRed = '#F44336';
const likeReds = ['#F44336', '#FF5252'] as const;
const white = ['#FFFFFF', '#FFFFFF'] as const;

/**
 * Counts up across all overlays and is never reset, so two builds with the same overlay key still
 * get different reader names, such as "k#1" and "k#2".
 */
let builds = 0;

/** The title in full up to 80 characters; longer ones cut at 80 with "...". */
export function shortTitle(title: string): string {
  // Exactly 80 characters pass unchanged, while 81 become the first 80 plus three dots. Length
  // counts UTF-16 units, so many emoji count as two.
  return title.length < TITLE_LIMIT + 1 ? title : `${title.slice(0, TITLE_LIMIT)}...`;
}

/** One reader per page build, so the reads of a build can be told apart. */
function useBuildReader(overlayKey: string): FeedReader {
  // The initializer runs once per mount, so re-renders keep the same reader. The effects that list
  // the reader as a dependency would otherwise read again on every render.
  const [reader] = useState(() => feedReader(`${overlayKey}#${++builds}`));
  return reader;
}

/**
 * Loads the uploader first and mounts the description and the toolbar only once that document is
 * there. The toolbar's own reads therefore start after this one, through the same reader.
 */
export function VideoOverlay({ video, overlayKey }: { video: DocumentData; overlayKey: string }) {
  const reads = useBuildReader(overlayKey);
  const [uploader, setUploader] = useState<UserDocument | null>(null);
  const uploaderID = shownVideoFromData(video).userID;

  // Runs again when the uploader id changes. If building the path throws, no read has started, so
  // there is nothing to clean up.
  useEffect(() => {
    let alive = true;
    let path: string;
    try {
      path = userPath(uploaderID);
    } catch {
      return; // no usable uploader: the overlay stays empty
    }
    reads
      .getDoc(path)
      .then((snap) => {
        // The flag belongs to this run of the effect, so a late answer for an earlier uploader is
        // dropped. A document that does not exist leaves the uploader null, just like a failed
        // read.
        if (alive && snap.exists) setUploader(readUser(snap));
      })
      .catch(() => {
        // a failed read leaves the overlay empty
      });
    return () => {
      alive = false;
    };
  }, [uploaderID, reads]);

  // The placeholder takes the same space but no touches, so taps reach whatever lies beneath it.
  if (!uploader) return <View style={styles.fill} pointerEvents="none" />;
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID={overlayKey}>
      <View style={topShade} pointerEvents="none" />
      <View style={bottomShade} pointerEvents="none" />
      <VideoDescription video={video} uploader={uploader} />
      <ActionsToolbar video={video} uploader={uploader} reads={reads} />
    </View>
  );
}

export function VideoDescription({ video, uploader }: { video: DocumentData; uploader: UserDocument }) {
  const openUploaderProfile = () => {
    // Set before the push, so code that runs as part of the navigation already finds the flag off.
    globals.homeTabActive = false;
    pushRoute('UserProfileScreen', { profileData: uploader });
  };
  return (
    <View style={styles.description} pointerEvents="box-none">
      <Pressable style={styles.uploaderLine} onPress={openUploaderProfile} testID="video-uploader" accessibilityRole="link">
        <Text style={styles.username}>{`@${uploader.username}`}</Text>
        {uploader.isPro ? (
          <Image source={crown} style={styles.crown} testID="uploader-crown" accessibilityLabel="Pro" />
        ) : null}
      </Pressable>
      <Text style={styles.title} testID="video-title">
        {shortTitle(shownVideoFromData(video).title)}
      </Text>
    </View>
  );
}

/**
 * The person glyph is drawn first and the photo is laid over it. The glyph therefore shows while
 * the photo loads, when the address is empty, and after a load error has removed the image.
 */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatarCircle}>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Glyph code={0xf388} size={30} color="#9E9E9E" />
      </View>
      {url !== '' && !failed ? (
        <CachedImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds the viewer's like and follow state and the counters for one video. Look-ups fill them in
 * after mounting; taps then go through the toggle handlers, whose return value tells the button
 * which state to show. The save and like actions receive the stored map, while the ids and the
 * comments sheet use the record derived from it.
 */
export function ActionsToolbar({
  video,
  uploader,
  reads,
}: {
  /** The video's data map as stored: the like call copies it as it is. */
  video: DocumentData;
  uploader: UserDocument;
  reads: FeedReader;
}) {
  const shown = shownVideoFromData(video);
  const { videoID, userID: uploaderID } = shown;
  const [isLiked, setLiked] = useState(false);
  const [isFollowing, setFollowing] = useState(false);
  const [stateLoaded, setStateLoaded] = useState(false);
  // Both counters sit in one object because they come from one query: a single update shows them
  // together.
  const [totals, setTotals] = useState({ likeTotal: 0, commentTotal: 0 });
  // Without a screen that holds the sheet (a lone overlay), the toolbar holds it.
  const screenSheets = useScreenSheets();
  const [commentsOpen, setCommentsOpen] = useState(false);
  const closeComments = useCallback(() => setCommentsOpen(false), []);
  const [shareLinks] = useState(() => new ShareLinkService());
  const followBadge = useRef<LikeButtonHandle>(null);
  const alive = useMounted();

  // The counters: read once for this build of the page.
  useEffect(() => {
    // Building the query can throw on an unusable id. The effect then ends without a read and both
    // totals stay 0.
    let query;
    try {
      query = videoShardsQuery(videoID);
    } catch {
      return;
    }
    reads
      .getDocs(query)
      .then((snap) => {
        // The answer may arrive after the pager has removed this page; it is then ignored.
        if (!alive.current) return;
        setTotals({ likeTotal: sumShards(snap.docs, 'likeCount'), commentTotal: sumShards(snap.docs, 'commentCount') });
      })
      .catch(() => {
        // the counters read 0
      });
  }, [videoID, reads, alive]);

  // loadToolbarState: the viewer's like and follow, looked up once.
  useEffect(() => {
    // Signed out there is no uid: both look-ups are skipped and the flags stay false, but the
    // buttons are still shown.
    const uid = viewerUid();
    if (uid) {
      // This outer try only covers errors thrown while the path or the query is built. A read that
      // fails later is handled by its own catch, so a failed like look-up does not disturb the
      // follow one.
      try {
        reads
          .getDoc(likedVideoPath(uid, videoID))
          .then((snap) => alive.current && snap.exists && setLiked(true))
          .catch(() => undefined);
        reads
          .getDocs(followStateQuery(uid, uploaderID))
          .then((snap) => alive.current && !snap.empty && setFollowing(true))
          .catch(() => undefined);
      } catch {
        // an unusable id: nothing to look up
      }
    }
    // The avatar and the like button show once the look-ups have started.
    setStateLoaded(true); // eslint-disable-line react-hooks/set-state-in-effect
  }, [videoID, uploaderID, reads, alive]);

  // Listens for follows sent from other pages of the same uploader and copies them into this
  // badge. What the subscription returns is handed to React as the cleanup, so it ends on unmount
  // or when the uploader changes.
  useEffect(() => onFollowSent(uploaderID, setFollowing), [uploaderID]);

  // The null check keeps a signed-out viewer from ever counting as the owner. On the viewer's own
  // video the badge is not drawn and the avatar does not react to taps.
  const ownVideo = viewerUid() !== null && uploaderID === viewerUid();

  // The local like flag is not written here: it only carries the looked-up state into the button.
  const toggleVideoLike = (liked: boolean): boolean => toggleWhenSignedIn(liked, () => callLikeVideo(video));

  // The argument is the state before the tap: false means a follow is being sent, so true is both
  // announced and stored.
  const toggleUploaderFollow = (following: boolean): boolean =>
    toggleWhenSignedIn(following, () => {
      // The same call serves both directions, as only the uploader's id is passed.
      callFollow(uploaderID);
      // Kept in step with what was sent, whether the badge or the avatar was tapped, here and on
      // the other pages of this uploader.
      showFollowSent(uploaderID, !following);
      setFollowing(!following);
    });

  // An avatar tap is passed on as a press of the badge, so both targets share one handler. The ref
  // is empty while no badge is drawn, hence the optional call.
  const tapFollowBadge = () => {
    followBadge.current?.press();
  };

  const openCommentsSheet = (liked: boolean): boolean => {
    // The local open flag matters only without a screen host, since the toolbar renders its own
    // sheet only in that case.
    if (screenSheets) screenSheets.openComments(shown);
    else setCommentsOpen(true);
    // The count is the number of comments: opening them is no toggle.
    return liked;
  };

  // Sharing has no on or off state, so the button gets back the value it passed in, whether
  // sharing worked or not. An error while building the link ends in the same silent catch as a
  // dismissed sheet.
  const shareVideoLink = async (liked: boolean): Promise<boolean> => {
    try {
      const link = await shareLinks.buildShareLink('video', videoID);
      await shareSheet.get().shareText(link);
    } catch {
      // no share sheet (or it was dismissed): nothing to show
    }
    return liked;
  };

  const { likeTotal, commentTotal } = totals;

  // The flexible gap takes up the spare height, which holds the save button at the top and the
  // other buttons at the bottom. The like count is animated up to 999; from 1000 on it changes
  // without animation.
  return (
    <View style={styles.toolbar} pointerEvents="box-none">
      <SaveVideoButton video={video} />
      <View style={styles.flexGap} pointerEvents="none" />
      {stateLoaded ? (
        <View style={styles.centre}>
          {/* The avatar and the badge are two tap targets side by side, not one inside the other. */}
          <View style={styles.avatarBox}>
            <Pressable
              style={styles.avatarTap}
              onPress={ownVideo ? undefined : tapFollowBadge}
              testID="uploader-avatar"
              accessibilityLabel={`@${uploader.username}`}
            >
              <Avatar url={uploader.userPhotoURL} />
            </Pressable>
            {ownVideo ? null : (
              <View style={styles.badge}>
                <LikeButton
                  ref={followBadge}
                  size={15}
                  liked={isFollowing}
                  testID="follow-badge"
                  accessibilityLabel={isFollowing ? 'Unfollow' : 'Follow'}
                  burstColors={white}
                  glyph={(on) => <Glyph code={on ? 0xf10e : 0xf04f} size={15} />}
                  onTap={toggleUploaderFollow}
                />
              </View>
            )}
          </View>
          <View style={{ height: 5 }} />
          <LikeButton
            size={40}
            liked={isLiked}
            count={likeTotal}
            countAnimation={likeTotal > 999 ? 'none' : 'whole'}
            testID="like-video"
            accessibilityLabel="Like"
            burstColors={likeReds}
            glyph={(on) => <Glyph code={on ? 0xf1d0 : 0xf1cf} size={35} color={on ? likeRed : dimWhite} style={legible} />}
            onTap={toggleVideoLike}
          />
          <View style={{ height: 15 }} />
        </View>
      ) : null}
      <LikeButton
        size={40}
        count={commentTotal}
        testID="open-comments"
        accessibilityLabel="Comments"
        glyph={() => <Glyph code={0xf2fd} size={35} color={dimWhite} style={legible} />}
        onTap={openCommentsSheet}
      />
      <View style={{ height: 15 }} />
      <LikeButton
        size={40}
        testID="share-video"
        accessibilityLabel="Share"
        glyph={() => <Glyph code={0xf3f5} size={35} color={dimWhite} style={legible} />}
        onTap={shareVideoLink}
      />
      {screenSheets ? null : <LazyCommentsSheetModal videoData={shown} visible={commentsOpen} onClose={closeComments} />}
    </View>
  );
}

/**
 * The toolbar stretches to full height although the overlay aligns its children to the bottom. The
 * badge is centred under the avatar: 20 left plus 20 wide leaves 20 on the right of the 60-wide
 * box. The 50-wide circle ends 5 above the box's lower edge, and the badge reaches from 4 below
 * that edge to 16 above it, so it overlaps the circle by 11.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  overlay: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  description: {
    flex: 1,
    height: 70,
    marginLeft: 20,
    marginBottom: 100,
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
  uploaderLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  username: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16, ...legible },
  crown: { width: 30, height: 30 },
  title: { color: colors.text, fontFamily: fonts.regular, fontSize: 15, ...legible },
  toolbar: { width: 100, alignSelf: 'stretch', paddingBottom: 80, alignItems: 'center' },
  flexGap: { flex: 1 },
  avatarBox: { width: 60, height: 60, marginVertical: 10 },
  avatarTap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  avatarCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#000000',
    borderWidth: 1,
    borderColor: '#000000',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    bottom: -4,
    left: 20,
    width: 20,
    height: 20,
    borderRadius: 15,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
