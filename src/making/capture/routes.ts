// Page routes of recording and trimming.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type CaptureRoutes = {};
