// The signed-in user's own profile: live document, counters, videos, share, settings and edit.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { userPath } from '@/common/paths';
import { readUser, type UserDocument } from '@/common/records';
import { Glyph } from '@/Widgets/glyphs';
import { GLYPH_EDIT, GLYPH_SETTINGS, GLYPH_SHARE } from './peopleGlyphs';
import {
  Bio,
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

const REVIEW_DELAY_MS = 1000;

function ignore(): void {
  // the review prompt is a nicety: its failure is not shown
}

/** One second after each opening the store is asked for its review prompt, left or not. */
function scheduleReviewRequest(): void {
  setTimeout(() => {
    globals.services.storeReview.requestReview().catch(ignore);
  }, REVIEW_DELAY_MS);
}

type Delivered = { uid: string; user: UserDocument | null };

export function MyProfileScreen() {
  const uid = globals.userSession.authUser?.uid ?? null;
  const [delivered, setDelivered] = useState<Delivered | null>(null);

  useEffect(() => {
    scheduleReviewRequest();
  }, []);

  useEffect(() => {
    if (!uid) return undefined;
    let path: string;
    try {
      path = userPath(uid);
    } catch {
      return undefined;
    }
    return globals.documentStore.onDoc(
      path,
      (snap) => setDelivered({ uid, user: readUser(snap) }),
      () => undefined, // the ring stays
    );
  }, [uid]);

  if (!uid || !delivered || delivered.uid !== uid) return <ProfileLoading />;
  const { user } = delivered;
  const settings = (
    <GlyphButton code={GLYPH_SETTINGS} label="Settings" testID="open-settings" onPress={() => pushRoute('SettingsScreen')} />
  );
  // Settings stay reachable (to sign out) even without a profile document.
  if (!user) return <MissingProfile actions={settings} message="Your profile could not be found." />;

  const share = () => {
    const current = globals.userSession.authUser?.uid;
    if (current) shareProfileLink(current).catch(ignore);
  };

  return (
    <ProfilePage
      title={user.fullName}
      testID="my-profile"
      actions={
        <>
          <GlyphButton code={GLYPH_SHARE} label="Share profile" testID="profile-share" onPress={share} />
          {settings}
        </>
      }
      fab={
        <ExtendedFab
          label="Edit Profile"
          testID="edit-profile"
          icon={<Glyph code={GLYPH_EDIT} size={20} />}
          onPress={() => pushRoute('EditProfileScreen')}
        />
      }
    >
      <View style={profileStyles.column}>
        <ProfilePhoto url={user.userPhotoURL} />
        {/* The own name always wears the crown. */}
        <NameLine username={user.username} showCrown />
        <ProfileStatsRow userID={uid} ownProfile />
        <Bio user={user} />
        <View style={profileStyles.gridBox}>
          <ProfileVideoGrid userID={uid} ownerData={user} />
        </View>
      </View>
    </ProfilePage>
  );
}
