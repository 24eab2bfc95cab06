// Page routes of the people screens and their params.
import type { DocumentData } from '../platform/documents';

export type PeopleRoutes = {
  /** Another user's profile, from whatever map the caller has for that account. */
  UserProfileScreen: { profileData: DocumentData };
};
