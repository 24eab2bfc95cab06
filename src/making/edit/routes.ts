// Page routes of the overlay editor, processing and posting.
export type EditRoutes = {
  /** A finished take or a trimmed clip, as a file of the app folders. */
  TextOverlayEditorScreen: { videoPath: string };
};
