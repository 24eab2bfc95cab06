// Page routes of the overlay editor, processing and posting.
export type EditRoutes = {
  /** A finished take or a trimmed clip, as a file of the app folders. */
  TextOverlayEditorScreen: { videoPath: string };
  ProcessingScreen: {
    videoPath: string;
    /** The confirmed text; null means no text picture. */
    overlayText: string | null;
    /** The tint, 32-bit ARGB. */
    overlayColor: number;
    /** Names the editor's overlay picture (see overlayLayers.ts). */
    overlayKey: string;
    overlayX: number;
    overlayY: number;
  };
  PostVideoScreen: { videoPath: string; thumbnailPath: string };
};
