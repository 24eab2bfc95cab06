/*
 * Draws the bottom tab bar and decides where each tab leads. Home and search go straight to their
 * routes, while camera, notifications and profile pass through one gate that looks at the user
 * session first. Which glyphs are drawn as active depends on three flags in globals, which the tap
 * functions set and the bar reads.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { globals } from '@/app/globals';
import { pushRoute, replaceRoute } from '@/app/navigation';
import type { NamedRoute } from '@/app/routes';
import { PASSWORD_PROVIDER } from '@/platform/identity/identity';
import { Glyph } from './glyphs';

/**
 * Extract keeps only names that are in NamedRoute; one that is renamed there drops out of this
 * type, and calls that use it stop compiling.
 */
type GatedRoute = Extract<NamedRoute, '/camera_screen' | '/notifications_screen' | '/user_screen'>;

/**
 * The sign-in gate in front of camera, notifications and own profile. A missing own document
 * counts as not loaded, so a new account is never let through on a stale or absent document.
 */
export function openGatedTab(route: GatedRoute): void {
  const session = globals.userSession;
  // The session can still hold a document after isSignedIn has turned false, so the document alone
  // must not open the gate.
  const data = session.isSignedIn ? session.userData : null;
  if (!session.isSignedIn || !data) {
    replaceRoute('/auth_screen');
    return;
  }
  const user = session.authUser;
  // Only a "password" account has a mail to wait for; any other would meet a bare sign-up form.
  const nothingToVerify = !!user && !user.providerIds.includes(PASSWORD_PROVIDER);
  if (user?.emailVerified || nothingToVerify) {
    // An empty username means that sign-up is not finished, so the wanted route waits until a name
    // is chosen.
    if (data.username === '') replaceRoute('/sign_up_flow_screen');
    else replaceRoute(route);
    return;
  }
  // Reached with a document loaded but a password account's address still unverified, and also
  // when authUser is null.
  pushRoute('EmailSignUpScreen', { linkEmailMode: false, changeEmailMode: false });
}

function clearTabFlags(): void {
  globals.homeTabActive = false;
  globals.notificationsTabActive = false;
  globals.profileTabActive = false;
}

export function tapHome(onHomeTap?: () => void): void {
  // On the home page itself a second tap is left to the page's own handler and does not navigate.
  // Without a handler the route is replaced even when home is active.
  if (globals.homeTabActive && onHomeTap) {
    onHomeTap();
    return;
  }
  clearTabFlags();
  globals.homeTabActive = true;
  replaceRoute('/home');
}

/**
 * The camera has no flag of its own, so after this no tab is marked active.
 */
export function tapCamera(): void {
  clearTabFlags();
  openGatedTab('/camera_screen');
}

export function tapNotifications(): void {
  clearTabFlags();
  openGatedTab('/notifications_screen');
  globals.notificationsTabActive = true;
}

export function tapProfile(): void {
  globals.homeTabActive = false;
  openGatedTab('/user_screen');
  globals.profileTabActive = true;
  globals.notificationsTabActive = false;
}

/**
 * The flags are plain fields read while rendering; changing one does not redraw the bar, and the
 * new glyph appears with its next render.
 */
export function BottomTabBar({ onHomeTap }: { onHomeTap?: () => void }) {
  return (
    <View style={styles.bar} testID="bottom-tab-bar">
      <Pressable accessibilityRole="button" accessibilityLabel="Home" testID="tab-home" onPress={() => tapHome(onHomeTap)}>
        <Glyph code={globals.homeTabActive ? 0xf25a : 0xe22a} size={31} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        testID="tab-search"
        onPress={() => replaceRoute('/search_screen')}
      >
        <Glyph code={0xf425} size={31} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Camera" testID="tab-camera" onPress={tapCamera}>
        <View style={styles.cameraBox}>
          <Glyph code={0xf04f} size={20} color="#000000" />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        testID="tab-notifications"
        onPress={tapNotifications}
      >
        <Glyph code={globals.notificationsTabActive ? 0xf354 : 0xf351} size={31} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Profile" testID="tab-profile" onPress={tapProfile}>
        <Glyph code={globals.profileTabActive ? 0xf388 : 0xf383} size={31} />
      </Pressable>
    </View>
  );
}

/**
 * The height of 40 holds the glyphs of 31 and the camera box of 35. A radius of 50 is more than
 * half that box, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 20,
    backgroundColor: '#000000',
  },
  cameraBox: {
    width: 35,
    height: 35,
    borderRadius: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
