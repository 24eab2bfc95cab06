// Page routes of this area and their params.
import type { DocumentData } from '@/common/documents';

export type PeopleRoutes = {
  /** Another user's profile; only `userID` of the map is read. */
  UserProfileScreen: { profileData: DocumentData };
};
