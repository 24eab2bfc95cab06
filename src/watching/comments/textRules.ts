// What may be posted as a comment or a reply: measured as typed (UTF-16 code units, white space
// included), sent without the white space at both ends.
import { emptyPostMessage, maxPostLength } from '@/common/textRules';

export type PostCheck = { ok: true; text: string } | { ok: false; message: string };

export function checkPostText(typed: string): PostCheck {
  if (typed.length > maxPostLength) {
    return { ok: false, message: `Keep it to ${maxPostLength} characters (this one has ${typed.length}).` };
  }
  const text = typed.trim();
  // Only blanks would reach the server as "", which it refuses.
  if (text === '') return { ok: false, message: emptyPostMessage };
  return { ok: true, text };
}
