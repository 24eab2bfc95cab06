// What the bucket accepts in each of the three places the app uploads to: the names, types and
// sizes storage.rules enforces. The local world's bucket and the emulator stand-in both judge by it.
import { PROFILE_PICTURE_FOLDER, PROFILE_PICTURE_NAME, THUMBNAILS_FOLDER, VIDEOS_FOLDER } from './paths';

const MiB = 1024 * 1024;

/** Raster pictures as the pickers and the thumbnail maker deliver them; never SVG (it can carry script). */
export const RASTER_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic', 'image/heif'];

export interface FolderRule {
  /** The folder under the owner's uid. */
  folder: string;
  nameFits(name: string): boolean;
  /** What a fitting name is, for a refusal's message. */
  nameShape: string;
  /** The declared content types allowed, compared as sent (case-sensitive, as the rules' pattern). */
  types: readonly string[];
  /** An upload must be smaller than this. */
  maxBytes: number;
}

export const folderRules: readonly FolderRule[] = [
  { folder: VIDEOS_FOLDER, nameFits: (name) => /^[^/]+[.]mp4$/.test(name), nameShape: 'an .mp4 name', types: ['video/mp4'], maxBytes: 200 * MiB },
  { folder: THUMBNAILS_FOLDER, nameFits: (name) => /^[^/]+[.]png$/.test(name), nameShape: 'a .png name', types: RASTER_IMAGE_TYPES, maxBytes: 10 * MiB },
  {
    folder: PROFILE_PICTURE_FOLDER,
    nameFits: (name) => name === PROFILE_PICTURE_NAME,
    nameShape: PROFILE_PICTURE_NAME,
    types: RASTER_IMAGE_TYPES,
    maxBytes: 10 * MiB,
  },
];

export function folderRuleOf(folder: string): FolderRule | undefined {
  return folderRules.find((rule) => rule.folder === folder);
}
