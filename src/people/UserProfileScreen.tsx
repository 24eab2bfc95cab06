// One user's profile as the viewer sees it, with a Follow button that toggles at once.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { globals } from '@/app/globals';
import { popRoute } from '@/app/navigation';
import { toggleWhenSignedIn } from '@/app/viewer';
import { callFollowAnswered } from '@/Functions/serverCalls';
import { userPath } from '@/common/paths';
import { followStateQuery } from '@/common/queries';
import type { DocumentData } from '@/common/documents';
import { readUser, userFromData, type UserDocument } from '@/common/records';
import { LikeButton, type LikeButtonHandle } from '@/Widgets/LikeButton';
import { showFollowSent } from '@/Widgets/followNotice';
import { Glyph } from '@/Widgets/glyphs';
import { GLYPH_FOLLOW, GLYPH_FOLLOWING, GLYPH_SHARE } from './peopleGlyphs';
import {
  Bio,
  CloseCross,
  ExtendedFab,
  GlyphButton,
  MissingProfile,
  NameLine,
  ProfileLoading,
  ProfilePage,
  ProfilePhoto,
  profileStyles,
} from './ProfileParts';
import { ProfileStatsRow } from './ProfileStatsRow';
import { ProfileVideoGrid } from './ProfileVideoGrid';
import { shareProfileLink } from './shareProfile';
import { useMounted } from '@/Widgets/useMounted';

const white = ['#FFFFFF', '#FFFFFF'] as const;

function ignore(): void {
  // nothing is shown when sharing fails
}

type Delivered = { user: UserDocument | null };

export function UserProfileScreen({ route }: { route: { params: { profileData: DocumentData } } }) {
  const profileData = route.params.profileData;
  const { userID } = userFromData(profileData);
  const [isFollowing, setFollowing] = useState(false);
  const [delivered, setDelivered] = useState<Delivered | null>(null);
  const followButtonKey = useRef<LikeButtonHandle>(null);
  const alive = useMounted();
  // Set by a press of the whole button just before it taps the glyph: how to put the label back.
  const labelBefore = useRef<boolean | null>(null);

  // checkFollowing: once, when signed in; only an entry changes anything.
  useEffect(() => {
    const session = globals.userSession;
    if (!session.isSignedIn || !session.authUser) return undefined;
    let alive = true;
    try {
      globals.documentStore
        .getDocs(followStateQuery(session.authUser.uid, userID))
        .then((snap) => alive && !snap.empty && setFollowing(true))
        .catch(() => undefined);
    } catch {
      // an unusable id: nothing to look up
    }
    return () => {
      alive = false;
    };
  }, [userID]);

  useEffect(() => {
    let path: string;
    try {
      path = userPath(userID);
    } catch {
      setDelivered({ user: null }); // eslint-disable-line react-hooks/set-state-in-effect
      return undefined;
    }
    return globals.documentStore.onDoc(
      path,
      (snap) => setDelivered({ user: readUser(snap) }),
      () => undefined, // the ring stays
    );
  }, [userID]);

  if (!delivered) return <ProfileLoading scale={0.8} />;
  const { user } = delivered;
  if (!user) return <MissingProfile leading={<CloseCross onPress={popRoute} />} message="This account no longer exists." />;

  const toggleProfileFollow = (liked: boolean): boolean => {
    const label = labelBefore.current;
    labelBefore.current = null;
    // The server toggles: the button shows the other state at once.
    return toggleWhenSignedIn(liked, () => {
      callFollowAnswered(userID).then(
        // The videos of this account built under the profile show it too.
        () => showFollowSent(userID, !liked),
        () => {
          // Refused (one's own profile) or failed: the button shows what is true again.
          if (!alive.current) return;
          followButtonKey.current?.show(liked);
          if (label !== null) setFollowing(label);
        },
      );
    });
  };

  const tapProfileFollowButton = () => {
    if (!globals.userSession.isSignedIn) {
      followButtonKey.current?.press();
      return;
    }
    labelBefore.current = isFollowing;
    followButtonKey.current?.press();
    setFollowing((v) => !v);
  };

  return (
    <ProfilePage
      title={user.fullName}
      testID="user-profile"
      leading={<CloseCross onPress={popRoute} />}
      actions={
        <GlyphButton
          code={GLYPH_SHARE}
          label="Share profile"
          testID="profile-share"
          onPress={() => {
            shareProfileLink(userID).catch(ignore);
          }}
        />
      }
      fab={
        <ExtendedFab
          label={isFollowing ? 'Following' : 'Follow'}
          testID="follow-button"
          onPress={tapProfileFollowButton}
          iconSize={15}
          iconButton={
            <LikeButton
              ref={followButtonKey}
              size={15}
              liked={isFollowing}
              testID="follow-glyph"
              accessibilityLabel={isFollowing ? 'Unfollow' : 'Follow'}
              burstColors={white}
              glyph={(on) => <Glyph code={on ? GLYPH_FOLLOWING : GLYPH_FOLLOW} size={15} color="#FFFFFF" />}
              onTap={toggleProfileFollow}
            />
          }
        />
      }
    >
      <View style={profileStyles.column}>
        <ProfilePhoto url={user.userPhotoURL} />
        <NameLine username={user.username} showCrown={user.isPro} />
        <ProfileStatsRow userID={userID} />
        <Bio user={user} />
        <View style={profileStyles.gridBox}>
          <ProfileVideoGrid userID={user.userID} ownerData={user} />
        </View>
      </View>
    </ProfilePage>
  );
}
