// Page routes of recording and trimming.
export type CaptureRoutes = {
  /** A gallery video's work copy (a file of the app folders), to be trimmed. */
  TrimLoaderScreen: { videoFile: string };
};
