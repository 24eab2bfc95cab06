/*
 * Builds the settings page as cards of rows chosen by the sign-in providers of the user, and runs
 * the account operations behind those rows. Some rows replace the page with another route; the
 * others start an operation here. Linking Google, logging out and deleting the account pass
 * through one shared guard, so they cannot overlap. Both ways of logging out use `signOutFully`,
 * and they navigate only when it reports that no user is left. Deletion starts from a dialog,
 * which changes to the recent-login text when the deletion fails.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { popRoute, pushRoute, replaceRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { appFolders } from '@/platform/appFolders/appFolders';
import { GOOGLE_PROVIDER, PASSWORD_PROVIDER } from '@/platform/identity/identity';
import { AlertDialog } from './AlertDialog';
import { PageBar } from './PageBar';

/**
 * `testID` is also the React key of the row in `Card`, so it must be unique within one card.
 */
interface SettingsItem {
  title: string;
  description: string;
  testID: string;
  onPress: () => void;
}

/**
 * `null` means closed. One value, rather than a flag for each dialog, rules out two being open at
 * once.
 */
type OpenDialog = 'confirmDelete' | 'recentLogin' | null;

export const DELETE_CONFIRM_TEXT = 'Delete your Account?';
export const RECENT_LOGIN_TEXT =
  'This operation is sensitive and requires recent authentication. Log in again before retrying this request.';

/** Empties the temporary folder; work files started later get a fresh, existing folder. */
export async function clearCache(): Promise<void> {
  const folders = appFolders.get();
  let folder: string;
  try {
    folder = await folders.temporaryFolder();
  } catch (e) {
    // Without a folder there is nothing to clear, so this failure is only logged in development
    // builds and the caller sees a normal finish.
    if (__DEV__) console.debug('clearCache: no temporary folder', e);
    return;
  }
  // Not awaited: the returned promise settles once clearing has begun, not when the folder is
  // empty, and a failed clearing is dropped.
  folders.clearFolder(folder).catch(() => undefined);
}

/**
 * Signs out of Google and the identity service and waits for both, so no page shows the app
 * signed out while the identity user is still signed in. True when nobody is signed in after it.
 */
async function signOutFully(): Promise<boolean> {
  const session = globals.userSession;
  await session.signOut();
  // Checked after the wait. A user who is still there leaves `isSignedIn` as it was, and the
  // `false` tells callers to stay where they are.
  if (session.auth.currentUser()) return false;
  session.isSignedIn = false;
  return true;
}

/** One account operation at a time: a second tap while one runs does nothing. */
function oneAtATime(): (operation: () => Promise<void>) => void {
  // Held in the closure, so each guard has its own flag, and changing it causes no redraw.
  let busy = false;
  return (operation) => {
    if (busy) return;
    // Set before the operation starts, so a tap that follows at once already finds it true.
    busy = true;
    // `finally` also frees the guard after a rejection; otherwise one failed operation would block
    // the later ones for as long as the page lives.
    operation().finally(() => {
      busy = false;
    });
  };
}

/**
 * Rows keep the order of `items`. The divider goes before each row but the first, so three rows
 * get two dividers and none sits at the card's edge.
 */
function Card(props: { header: string; items: SettingsItem[] }) {
  return (
    <View style={styles.card}>
      <View style={{ height: 10 }} />
      <Text style={styles.header}>{props.header}</Text>
      <View style={{ height: 20 }} />
      {props.items.map((item, i) => (
        <Fragment key={item.testID}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable accessibilityRole="button" testID={item.testID} style={styles.item} onPress={item.onPress}>
            <View style={{ height: 20 }} />
            <Text style={styles.itemTitle}>{item.title}</Text>
            <View style={{ height: 10 }} />
            <Text style={styles.itemDescription}>{item.description}</Text>
            <View style={{ height: 20 }} />
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/** The account actions: profile, sign-in methods, log out, cache and account deletion. */
export function SettingsScreen() {
  // Fixed when the page is made: every item that changes the providers leaves the page.
  const [providers] = useState(() => {
    // With no user the list is empty, both flags are false, and the page offers to link both
    // providers.
    const ids = globals.userSession.authUser?.providerIds ?? [];
    return { hasPasswordProvider: ids.includes(PASSWORD_PROVIDER), hasGoogleProvider: ids.includes(GOOGLE_PROVIDER) };
  });
  const [dialog, setOpenDialog] = useState<OpenDialog>(null);
  // While the dialog fades out it keeps the content it had.
  const [shownDialog, setShownDialog] = useState<Exclude<OpenDialog, null>>('confirmDelete');
  // Opening sets both states, closing only `dialog`. After the recent-login dialog is dismissed,
  // `dialog` is null while `shownDialog` is still 'recentLogin', which keeps its text and buttons.
  const setDialog = (next: OpenDialog) => {
    if (next !== null) setShownDialog(next);
    setOpenDialog(next);
  };
  // `oneAtATime` is passed, not called: React runs it for the first render and keeps the guard it
  // returns. A guard made on each redraw would start idle and let a second operation in.
  const [guarded] = useState(oneAtATime);


  const linkGoogle = async () => {
    // A rejected link skips `popRoute`, so the page stays open.
    await globals.userSession.linkGoogleAccount();
    popRoute();
  };

  const logOut = async () => {
    if (await signOutFully()) replaceRoute('/home');
  };

  const deleteAccount = async () => {
    try {
      const identity = globals.services.identity;
      const user = identity.currentUser();
      // Thrown inside the `try`, so a missing user ends in the recent-login dialog, just as a
      // refused deletion does.
      if (!user) throw new Error('Nobody is signed in');
      await identity.deleteUser(user);
      // Comes after the deletion, which needs the user who is still signed in.
      await globals.userSession.signOut();
      globals.userSession.isSignedIn = false;
      // "/home" takes the dialog's place; the settings page stays beneath it.
      setDialog(null);
      pushRoute('/home');
    } catch {
      setDialog('recentLogin');
    }
  };

  const recentLoginLogOut = async () => {
    // If a user is still signed in the dialog stays open, and its Log Out button can be pressed
    // again.
    if (!(await signOutFully())) return;
    setDialog(null);
    pushRoute('/home');
  };

  // Rebuilt on each render; the order of the pushes is the order on screen. A user with only a
  // password sees Edit Profile, Link Google Account, Change Email Address, Change Password and Log
  // Out. One with only Google sees Edit Profile, Link Email Address and Log Out.
  const profileItems: SettingsItem[] = [
    {
      title: 'Edit Profile',
      description: 'Change your username, profile picture and bio',
      testID: 'settings-edit-profile',
      onPress: () => replaceRoute('EditProfileScreen'),
    },
  ];
  if (!providers.hasGoogleProvider) {
    profileItems.push({
      title: 'Link Google Account',
      description: 'Link your Google Account',
      testID: 'settings-link-google',
      onPress: () => guarded(linkGoogle),
    });
  }
  // Serves both the change row and the link row, and exactly one mode is true: a user with a
  // password gets `changeEmailMode`, one without gets `linkEmailMode`.
  const openEmailSettings = () =>
    replaceRoute('EmailSignUpScreen', {
      linkEmailMode: !providers.hasPasswordProvider,
      changeEmailMode: providers.hasPasswordProvider,
    });
  if (providers.hasPasswordProvider) {
    profileItems.push(
      {
        title: 'Change Email Address',
        description: 'Change your email address',
        testID: 'settings-change-email',
        onPress: openEmailSettings,
      },
      {
        title: 'Change Password',
        description: 'Change the password of your account',
        testID: 'settings-change-password',
        onPress: () => replaceRoute('EmailSignInScreen', { changePasswordMode: true }),
      },
    );
  } else {
    profileItems.push({
      title: 'Link Email Address',
      description: 'Link your Email Address',
      testID: 'settings-link-email',
      onPress: openEmailSettings,
    });
  }
  profileItems.push({ title: 'Log Out', description: 'Log out of this device', testID: 'settings-log-out', onPress: () => guarded(logOut) });

  return (
    <SafeAreaView style={styles.page} testID="settings-screen">
      <PageBar title="Settings" onClose={popRoute} closeTestID="settings-close" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Card header="PROFILE" items={profileItems} />
        <Card
          header="CACHE"
          items={[
            {
              title: 'Clear Cache',
              description: 'Clear app cache to free up storage',
              testID: 'settings-clear-cache',
              // Outside the guard, since it touches neither the session nor the dialog and may run
              // beside an account operation.
              onPress: () => void clearCache(),
            },
          ]}
        />
        <Card
          header="MORE"
          items={[
            {
              title: 'Delete Account',
              description: 'Delete your Account. Once deleted, account cannot be recovered',
              testID: 'settings-delete-account',
              // Only asks; the deletion starts from the dialog's Delete button. Closing the dialog
              // does not stop a deletion already running, and if that fails the dialog comes back
              // with the recent-login text.
              onPress: () => setDialog('confirmDelete'),
            },
          ]}
        />
      </ScrollView>
      {/* One dialog at a time: the confirmation turns into the recent-login one in place. */}
      <AlertDialog
        visible={dialog !== null}
        testID={shownDialog === 'recentLogin' ? 'recent-login-dialog' : 'delete-account-dialog'}
        text={shownDialog === 'recentLogin' ? RECENT_LOGIN_TEXT : DELETE_CONFIRM_TEXT}
        onDismiss={() => setDialog(null)}
        actions={
          shownDialog === 'recentLogin'
            ? [
                { label: 'Log Out', testID: 'recent-login-log-out', onPress: () => guarded(recentLoginLogOut) },
                { label: 'Stay', testID: 'recent-login-stay', onPress: () => setDialog(null) },
              ]
            : [
                { label: 'Delete', testID: 'delete-account-confirm', onPress: () => guarded(deleteAccount) },
                { label: 'No', testID: 'delete-account-cancel', onPress: () => setDialog(null) },
              ]
        }
      />
    </SafeAreaView>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the dividers' thickness varies with
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingHorizontal: 10, paddingVertical: 15, gap: 10 },
  card: { width: '100%', padding: 20, borderRadius: 15, backgroundColor: colors.surface },
  header: { color: colors.text, fontFamily: fonts.bold, fontSize: 15, textTransform: 'uppercase' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textDim },
  item: { alignItems: 'flex-start' },
  itemTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: 17 },
  itemDescription: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
});
