/*
 * Shows the signed-in person's profile and lets them change it from two bottom sheets, one for the
 * photo and one for a text field. What is shown comes from a live subscription to the user
 * document, so changes are sent to the server and come back through that subscription rather than
 * being set here. A new photo is picked, uploaded, turned into a download address and then
 * published by a server function; removing it publishes an empty link. One busy flag covers all
 * photo work, so a second photo action is dropped while one is running. Steps that finish after
 * the page has closed no longer touch its state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { popRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { objectPaths, userPath } from '@/common/paths';
import { readUser, type UserDocument } from '@/common/records';
import { ProfilePhotoImage } from '@/Widgets/ProfilePhotoImage';
import { imagePicker, type ImageSource } from '@/platform/imagePicker/imagePicker';
import { Glyph } from '@/Widgets/glyphs';
import { BottomSheet } from '@/Widgets/BottomSheet';
import { GLYPH_CAMERA, GLYPH_EDIT_FIELD, GLYPH_GALLERY, GLYPH_REMOVE_PHOTO } from './glyphCodes';
import { PageBar } from './PageBar';
import { ProfileFieldEditor } from './ProfileFieldEditor';
import { userProperties } from './userProperties';
import { useMounted } from '@/Widgets/useMounted';

/** Every upload of the own photo writes this one object anew. */
export const profilePhotoPath = objectPaths.profilePhoto;

/** The picker's settings for a profile photo: small files, the rear camera. */
const PROFILE_PHOTO_PICK = { quality: 10, camera: 'rear' } as const;

function ignore(): void {
  // started without waiting; its failure is not shown
}

/**
 * Failures on this page go to the console in development builds only; the person sees no message.
 */
function debugLog(what: string, error: unknown): void {
  if (__DEV__) console.debug(what, error);
}

/**
 * `field` is the key read from the user document for display, while `property` tells the editor
 * what to change; the two must name the same thing in each row.
 */
const rows: { title: string; field: 'fullName' | 'username' | 'userBio'; property: userProperties; testID: string }[] = [
  { title: 'Full Name', field: 'fullName', property: userProperties.fullName, testID: 'edit-row-fullName' },
  { title: 'User Name', field: 'username', property: userProperties.username, testID: 'edit-row-username' },
  { title: 'Your Bio', field: 'userBio', property: userProperties.userBio, testID: 'edit-row-userBio' },
];

function ProfilePhoto({ url }: { url: string }) {
  return <ProfilePhotoImage url={url} style={styles.photo} testID="profile-photo" />;
}

/**
 * Each line is its own Text keyed by its words, so the lines of one option must differ; joined by
 * a blank they form the spoken label, as in "Remove Photo".
 */
function PhotoOption(props: { lines: string[]; glyph: number; testID: string; onPress: () => void }) {
  return (
    <View style={styles.option}>
      <View style={styles.optionCircle}>
        <Pressable accessibilityRole="button" accessibilityLabel={props.lines.join(' ')} testID={props.testID} style={styles.glyphButton} onPress={props.onPress}>
          <Glyph code={props.glyph} size={20} />
        </Pressable>
      </View>
      <View style={{ height: 10 }} />
      {props.lines.map((line) => (
        <Text key={line} style={styles.optionLabel}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * One value for both sheets, so at most one can be open; null means none.
 */
type OpenSheet = { kind: 'photo' } | { kind: 'field'; property: userProperties } | null;

/** The own photo, name, username and bio, live from the own user document, each editable. */
export function EditProfileScreen() {
  // Read once when the page is made, so the subscription and the upload path keep to the same
  // account for the page's whole life.
  const [uid] = useState(() => globals.userSession.authUser?.uid ?? null);
  // Stays null until the first snapshot with data, and the loading ring shows that long.
  const [user, setUser] = useState<UserDocument | null>(null);
  const [isUploading, setIsUploading] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const alive = useMounted();
  // A ref besides the isUploading state, because a second tap can come before the next render and
  // must already see the flag. It is also set while the picker is open, when no ring is shown yet.
  const photoBusy = useRef(false);

  useEffect(() => {
    if (!uid) return undefined;
    // Returning the result hands React the function that ends the subscription when the page
    // closes or the uid changes.
    return globals.documentStore.onDoc(
      userPath(uid),
      (snap) => {
        const next = readUser(snap);
        // A snapshot without data keeps what is shown.
        if (next) setUser(next);
      },
      (e) => debugLog('EditProfileScreen: own document', e),
    );
  }, [uid]);

  // Steps that end after the screen closed must not touch it.
  const setUploading = (value: boolean) => {
    // The ref is written even after the page has closed; only the state change is held back.
    photoBusy.current = value;
    if (alive.current) setIsUploading(value);
  };
  // For closing after an awaited step, when the page may be gone; the sheets' own onClose runs
  // while it is open and sets the state directly.
  const closeSheet = () => {
    if (alive.current) setSheet(null);
  };

  // Clears the photo on the server first and closes the sheet only on success. The picture itself
  // changes when the user document's next snapshot arrives.
  const removeProfilePhoto = async () => {
    if (photoBusy.current) return;
    setUploading(true);
    try {
      await globals.functions.call('updateProfilePhoto', { profilePhotoLink: '' });
    } catch (e) {
      // The photo stays as it was; the sheet stays open for another try.
      debugLog('removeProfilePhoto', e);
      setUploading(false);
      return;
    }
    setUploading(false);
    // Brings the session's copy of the user up to date without holding up the sheet; a failure
    // here does not undo the removal.
    globals.userSession.refreshSession().catch(ignore);
    closeSheet();
  };

  // Runs only after a finished upload. It catches its own failures, so the ring ends on both paths
  // and the promise chain that started it never sees a rejection from here.
  const publishProfilePhoto = async (path: string) => {
    try {
      // The address is asked for after the upload, since the object must exist before it has one
      // to publish.
      const address = await globals.services.storage.getDownloadURL(path);
      await globals.functions.call('updateProfilePhoto', { profilePhotoLink: address });
      globals.userSession.refreshSession().catch(ignore);
    } catch (e) {
      debugLog('publishProfilePhoto', e);
    }
    setUploading(false);
  };

  // Takes a photo from the gallery or camera to the start of its upload. The flag is set before
  // the picker opens and must be cleared on each way out: nothing picked, an upload that cannot
  // start, or the end of the upload.
  const pickProfilePhoto = async (source: ImageSource) => {
    if (photoBusy.current || !uid) return;
    // Only the ref is set here, not setUploading, so the ring does not show while the person is
    // still choosing.
    photoBusy.current = true;
    let picked = null;
    try {
      picked = await imagePicker.get().pickImage(source, PROFILE_PHOTO_PICK);
    } catch (e) {
      debugLog('pickProfilePhoto', e);
    }
    // A cancelled pick and a failed one end the same way, because the catch above leaves `picked`
    // null.
    if (!picked) {
      photoBusy.current = false;
      closeSheet();
      return;
    }
    // The path depends on the uid alone, so a new photo replaces the object of the previous one.
    const path = profilePhotoPath(uid);
    let task;
    try {
      // Declared as the picker delivered it (the bucket takes raster pictures only); a pick at
      // a lower quality is a JPEG where the picker names no type.
      task = globals.services.storage.upload(picked.uri, path, picked.mimeType ?? 'image/jpeg');
    } catch (e) {
      debugLog('upload of the profile photo', e);
      // The ring was not started yet, so clearing the ref is enough.
      photoBusy.current = false;
      closeSheet();
      return;
    }
    // From here the camera button gives way to the ring, which lasts through the upload and the
    // publishing.
    setUploading(true);
    // Not awaited: the upload goes on in the background, even if the page is closed meanwhile. The
    // second handler receives only upload failures, as publishProfilePhoto deals with its own.
    task.done.then(
      () => publishProfilePhoto(path),
      (e: unknown) => {
        // Only a finished upload is published: a failed one leaves the profile as it was.
        debugLog('upload of the profile photo', e);
        setUploading(false);
      },
    );
    // Runs as soon as the upload has started, so the sheet does not wait for it to end.
    closeSheet();
  };

  return (
    <SafeAreaView style={styles.page} testID="edit-profile-screen">
      <PageBar title="Edit Profile" onClose={popRoute} closeTestID="edit-profile-close" />
      {user === null ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.text} testID="edit-profile-loading" />
        </View>
      ) : (
        <ScrollView>
          <View style={styles.photoArea}>
            <View style={styles.photoFrame}>
              <ProfilePhoto url={user.userPhotoURL} />
              <View style={styles.editButton}>
                {isUploading ? (
                  <ActivityIndicator testID="photo-uploading" color={colors.text} size="small" />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Change photo"
                    testID="edit-photo"
                    style={styles.glyphButton}
                    onPress={() => setSheet({ kind: 'photo' })}
                  >
                    <Glyph code={GLYPH_CAMERA} size={20} />
                  </Pressable>
                )}
              </View>
            </View>
          </View>
          <View style={{ height: 10 }} />
          <View style={styles.card}>
            {rows.map((row) => (
              <Pressable
                key={row.testID}
                accessibilityRole="button"
                testID={row.testID}
                style={styles.row}
                onPress={() => setSheet({ kind: 'field', property: row.property })}
              >
                <View style={styles.rowText}>
                  <View style={{ height: 20 }} />
                  <Text style={styles.rowTitle}>{row.title}</Text>
                  <View style={{ height: 10 }} />
                  <Text style={styles.rowValue} testID={`${row.testID}-value`}>
                    {user[row.field] ?? ''}
                  </Text>
                  <View style={{ height: 20 }} />
                </View>
                <Glyph code={GLYPH_EDIT_FIELD} size={22} />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
      <BottomSheet visible={sheet?.kind === 'photo'} onClose={() => setSheet(null)} testID="photo-sheet">
        <View style={styles.photoOptions}>
          <PhotoOption lines={['Remove', 'Photo']} glyph={GLYPH_REMOVE_PHOTO} testID="photo-remove" onPress={() => void removeProfilePhoto()} />
          <PhotoOption lines={['Gallery']} glyph={GLYPH_GALLERY} testID="photo-gallery" onPress={() => void pickProfilePhoto('gallery')} />
          <PhotoOption lines={['Camera']} glyph={GLYPH_CAMERA} testID="photo-camera" onPress={() => void pickProfilePhoto('camera')} />
        </View>
      </BottomSheet>
      <BottomSheet visible={sheet?.kind === 'field'} onClose={() => setSheet(null)} cornerRadius={30} testID="field-sheet">
        {sheet?.kind === 'field' ? <ProfileFieldEditor property={sheet.property} onSaved={closeSheet} /> : null}
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * The photo's radius of 60 is half its 120 side, which makes it a circle; the 40 by 40 buttons
 * with radius 20 work the same way. The edit button is placed absolutely in the lower right corner
 * of the photo frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photoArea: { alignItems: 'center', paddingVertical: 60 },
  photoFrame: { width: 120, height: 120 },
  photo: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  editButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphButton: { padding: 8 },
  card: { marginHorizontal: 10, padding: 20, borderRadius: 15, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  rowTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: 17 },
  rowValue: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  photoOptions: { height: 100, marginVertical: 50, flexDirection: 'row', justifyContent: 'center' },
  option: { alignItems: 'center' },
  optionCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 30,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { color: colors.text, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
