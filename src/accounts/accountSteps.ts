// Steps several account screens share.
import { globals } from '@/app/globals';
import { replaceRouteDropping, type StackEntry } from '@/app/navigation';
import type { NamedRoute } from '@/app/routes';
import type { IdentityUser } from '@/platform/identity/identity';
import { userFromData } from '@/common/records';

/** The pages that sign a person in or up; the settings' own modes of the e-mail screens are not among them. */
function isSignInPage(page: StackEntry): boolean {
  const params = (page.params ?? {}) as { changePasswordMode?: boolean; linkEmailMode?: boolean; changeEmailMode?: boolean };
  switch (page.name) {
    case '/auth_screen':
    case 'PasswordRecoveryScreen':
      return true;
    case 'EmailSignInScreen':
      return !params.changePasswordMode;
    case 'EmailSignUpScreen':
      return !params.linkEmailMode && !params.changeEmailMode;
    default:
      return false;
  }
}

/**
 * A sign-in has succeeded: the page on top gives way to `route`, and the sign-in pages beneath it
 * leave the stack as well, so back never shows a signed-in person a sign-in page.
 */
export function replaceAfterSignIn(route: NamedRoute): void {
  replaceRouteDropping(route, isSignInPage);
}

/**
 * Throws away the current identity user (an e-mail account never verified) before another
 * e-mail flow: deleted, or signed out when the deletion fails, then the session marked signed
 * out. Fails only when the sign-out fails too; the session is then left as it was.
 */
export async function discardUnverifiedAccount(): Promise<void> {
  const session = globals.userSession;
  const auth = session.auth;
  const user = auth.currentUser();
  try {
    if (!user) throw new Error('Nobody is signed in');
    await auth.deleteUser(user);
  } catch {
    await auth.signOut();
  }
  session.authUser = auth.currentUser();
  session.isSignedIn = false;
}

/**
 * The cross on a sign-up nobody verified: the new account is deleted first, then the session
 * signs out, and only then is the session marked signed out. A failed deletion still signs out.
 */
export async function abandonSignUp(user: IdentityUser): Promise<void> {
  const session = globals.userSession;
  try {
    await session.auth.deleteUser(user);
  } catch {
    // too old a sign-in, or already gone: signing out still leaves nobody behind on this device
  }
  await session.signOut();
  session.authUser = session.auth.currentUser();
  session.isSignedIn = session.authUser !== null;
}

/**
 * Where a verified new account goes: the username choice while it has none, else its profile.
 * The session is read again first, so a name chosen earlier is seen.
 */
export async function openAfterSignUpVerified(): Promise<void> {
  const session = globals.userSession;
  try {
    await session.refreshSession();
  } catch {
    // the document could not be read: decide on what the session has
  }
  const username = session.isSignedIn && session.userData ? userFromData(session.userData).username : '';
  replaceAfterSignIn(username !== '' ? '/user_screen' : '/sign_up_flow_screen');
}
