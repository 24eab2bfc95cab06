// The gallery video picker. The picked video is handed over as a work copy in the temporary
// folder's "media" folder, which the app may delete; the gallery's own file is never touched.
import type { AppFolders } from '../appFolders/appFoldersSeam';

export interface VideoPicker {
  /** The work copy's address, or null when the person cancelled. Fails when no picker can be used. */
  pickVideo(): Promise<string | null>;
}


/** The folder work copies and takes go into. */
export async function mediaFolder(folders: AppFolders): Promise<string> {
  return folders.folderIn(await folders.temporaryFolder(), 'media');
}

function freshToken(): string {
  return Math.floor(Math.random() * 0x100000)
    .toString(16)
    .padStart(5, '0');
}

/** A name for a work copy: the original's extension (letters and digits only) or ".mp4". */
export function workCopyName(original: string | null): string {
  const match = original ? /\.([A-Za-z0-9]{1,5})$/.exec(original) : null;
  return `picked-${freshToken()}.${match ? match[1].toLowerCase() : 'mp4'}`;
}

export async function writeWorkCopy(folders: AppFolders, original: string | null, data: Uint8Array | Blob): Promise<string> {
  const file = folders.fileIn(await mediaFolder(folders), workCopyName(original));
  await folders.writeFile(file, data);
  return file;
}

export type VideoPickerAnswer = { name: string; bytes: Uint8Array } | 'cancel' | { fail: string };

/** A picker a test answers: each pick takes the next queued answer (cancel when none is queued). */
export class VideoPickerStandIn implements VideoPicker {
  picks = 0;
  private readonly answers: VideoPickerAnswer[] = [];

  constructor(private readonly folders: () => AppFolders) {}

  answerNext(answer: VideoPickerAnswer): this {
    this.answers.push(answer);
    return this;
  }

  async pickVideo(): Promise<string | null> {
    this.picks++;
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if ('fail' in answer) throw new Error(answer.fail);
    return writeWorkCopy(this.folders(), answer.name, answer.bytes);
  }
}
