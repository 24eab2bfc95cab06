// Who is watching, and the toggles only a signed-in viewer may turn (likes, follows).
import { globals } from './globals';
import { pushRoute } from './navigation';

/** The signed-in viewer's uid, or null. */
export function viewerUid(): string | null {
  const session = globals.userSession;
  return session.isSignedIn ? (session.authUser?.uid ?? null) : null;
}

/** Sends the tap and returns the other state; signed out, it goes to sign-in, sends nothing and keeps the state. */
export function toggleWhenSignedIn(on: boolean, send: () => void): boolean {
  if (!globals.userSession.isSignedIn) {
    pushRoute('/auth_screen');
    return on;
  }
  send();
  return !on;
}
