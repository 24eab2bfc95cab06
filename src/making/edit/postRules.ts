// Title rules and object names of one post.
import SparkMD5 from 'spark-md5';
import { objectPaths } from '@/common/paths';
import { emptyTitleMessage, maxTitleLength, titleTooLongMessage } from '@/common/textRules';

/** The message for a title as typed, or null when it may be posted. Length counts UTF-16 units. */
export function validateTitle(text: string): string | null {
  if (text.length > maxTitleLength) return titleTooLongMessage;
  if (text.trim() === '') return emptyTitleMessage;
  return null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date and time as "2021-03-04 05:06:07.089", with three more digits when there are microseconds. */
export function localDateTimeText(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

/** The shared name of a post's two objects: MD5 of uid + "FILE" + the local date-time text. */
export function postFileName(uid: string, date: Date, microseconds = 0): string {
  // The encoder's bytes rather than SparkMD5.hash's own UTF-8, which throws on a lone surrogate.
  const bytes = new TextEncoder().encode(uid + 'FILE' + localDateTimeText(date, microseconds));
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

export function postObjectPaths(uid: string, fileName: string): { videoObjectPath: string; thumbnailObjectPath: string } {
  return {
    videoObjectPath: objectPaths.video(uid, fileName),
    thumbnailObjectPath: objectPaths.thumbnail(uid, fileName),
  };
}
