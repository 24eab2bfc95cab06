// Page routes of this area and their params.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type PeopleRoutes = {};
