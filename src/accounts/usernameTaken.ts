// Whether a username is free: a read of the store, apart from the pure field rules.
import { globals } from '@/app/globals';
import { takenUsernameQuery } from '@/common/queries';

function signedInUid(): string | null {
  const session = globals.userSession;
  return session.isSignedIn ? (session.authUser?.uid ?? null) : null;
}

/**
 * Whether another account already holds this name, ignoring case and the blanks at both ends.
 * The account's own document never counts: changing only the case of one's own name, or
 * saving again after a save that stopped half way, is not "taken". A failed read reaches the caller.
 */
export async function isUsernameTaken(username: string, ownUid: string | null = signedInUid()): Promise<boolean> {
  // The query folds the name: blanks at both ends removed, lower case.
  const holders = await globals.documentStore.getDocs(takenUsernameQuery(username));
  return holders.docs.some((doc) => doc.id !== ownUid);
}
