// Saving a video into an album of the device's gallery. The platform files
// (gallerySaver.native.ts, gallerySaver.web.ts) supply the device's saver; tests install the recorder.
import type { AppFolders } from '../appFolders/appFoldersSeam';


export interface GallerySaver {
  /**
   * Saves a copy of the video file into the album (made when missing). Completes once the
   * gallery holds it, so the file may be deleted afterwards; fails when it could not be saved.
   */
  saveVideo(file: string, album: string): Promise<void>;
}

export interface SavedVideo {
  readonly album: string;
  /** The work file's name. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The file name of an app-folder address. */
export function fileNameOf(file: string): string {
  return file.slice(file.lastIndexOf('/') + 1);
}

/** A gallery that keeps copies of what it was given, for tests and places with no gallery. */
export class GalleryRecorder implements GallerySaver {
  readonly saved: SavedVideo[] = [];
  /** When set, every save fails with this message. */
  failWith: string | null = null;

  constructor(private readonly folders: () => AppFolders) {}

  async saveVideo(file: string, album: string): Promise<void> {
    if (this.failWith !== null) throw new Error(this.failWith);
    const bytes = await this.folders().readFile(file);
    this.saved.push({ album, name: fileNameOf(file), bytes });
  }

  inAlbum(album: string): SavedVideo[] {
    return this.saved.filter((v) => v.album === album);
  }
}
