// One account as a list row: photo, full name with the crown of a pro, and the username.
import { Image as CachedImage } from 'expo-image';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { isAuthorPlaceholder, type UserDocument } from '@/common/records';
import { Glyph } from '@/Widgets/glyphs';
import { GLYPH_ACCOUNT, GLYPH_NO_ACCOUNT, GLYPH_PERSON, GLYPH_TOP_USER, grey } from './peopleGlyphs';

const crown = require('../../assets/media/crown.png');

export type UserRowVariant = 'followList' | 'searchResult' | 'topUser';

const variants: Record<UserRowVariant, { padding: number; trailing: number | null; loading: number; failed: number }> = {
  followList: { padding: 30, trailing: null, loading: GLYPH_PERSON, failed: GLYPH_PERSON },
  searchResult: { padding: 0, trailing: null, loading: GLYPH_ACCOUNT, failed: GLYPH_NO_ACCOUNT },
  topUser: { padding: 20, trailing: GLYPH_TOP_USER, loading: GLYPH_ACCOUNT, failed: GLYPH_NO_ACCOUNT },
};

/** The viewer's own row opens the own profile; every other row (and every row signed out) the account's. */
export function openFollowListUser(data: UserDocument): void {
  const session = globals.userSession;
  if (session.isSignedIn && session.userData && session.userData.userID === data.userID) {
    pushRoute('/user_screen');
    return;
  }
  pushRoute('UserProfileScreen', { profileData: data });
}

function RowPhoto({ url, loading, failed }: { url: string; loading: number; failed: number }) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>({ url, phase: 'loading' });
  const phase = url === '' ? 'failed' : state.url === url ? state.phase : 'loading';
  return (
    <View style={styles.photo}>
      {phase !== 'shown' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={phase === 'failed' ? 'row-photo-failed' : 'row-photo-loading'}>
          <Glyph code={phase === 'failed' ? failed : loading} size={28} color={phase === 'failed' ? undefined : grey} />
        </View>
      ) : null}
      {url !== '' && phase !== 'failed' ? (
        <CachedImage
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      ) : null}
    </View>
  );
}

export function UserRow({ data, variant, onOpen }: { data: UserDocument; variant: UserRowVariant; onOpen?: () => void }) {
  const v = variants[variant];
  const { userID } = data;
  // A stand-in for a deleted account opens nothing.
  const open = isAuthorPlaceholder(data)
    ? undefined
    : () => {
        onOpen?.();
        openFollowListUser(data);
      };
  return (
    <Pressable
      accessibilityRole="button"
      testID={`user-row-${userID}`}
      style={[styles.row, { paddingHorizontal: v.padding }]}
      onPress={open}
    >
      <RowPhoto url={data.userPhotoURL} loading={v.loading} failed={v.failed} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.text} numberOfLines={1}>
            {data.fullName}
          </Text>
          {data.isPro ? (
            <Image source={crown} style={styles.crown} resizeMode="contain" testID={`user-row-crown-${userID}`} />
          ) : null}
        </View>
        <Text style={styles.text} numberOfLines={1}>{`@${data.username}`}</Text>
      </View>
      {v.trailing !== null ? <Glyph code={v.trailing} size={24} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, gap: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  photo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.surface },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 13 },
  crown: { width: 30, height: 20 },
});
