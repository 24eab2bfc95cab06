import type { DocumentData, DocumentSnapshot, Transaction, WritableDocumentStore } from '@/common/documents';
import { sha256Plain } from '@/common/sha256Plain';
import { notificationPath, userPath } from '@/common/paths';
import { userFromData } from '@/common/records';
import { isSafeId } from './validate';

export type NotificationType = 'video' | 'comment' | 'follower';

/** What the notifications screen reads from `data`, by type. */
export type NotificationData =
  | { type: 'video'; data: { videoID: string } }
  | { type: 'comment'; data: { videoID: string; commentID: string } }
  | { type: 'follower'; data: { followers: number } };

export type NotificationContent = NotificationData & { title: string; body: string };

const SNIPPET_LENGTH = 60;

/** "@name" of the account that caused a notification. */
export function actorName(userData: DocumentData | undefined): string {
  const { username } = userFromData(userData ?? {});
  return username ? `@${username}` : 'Someone';
}

/** Code points that belong to the character before them: marks, variation selectors, skin tones, tags, joins. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f) ||
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === 0x200d
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** The characters a person sees (emoji sequences, flags and accented letters whole). */
function visibleCharacters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  // Runtimes without Intl.Segmenter (Hermes): the common emoji and mark sequences.
  const out: string[] = [];
  let joined = false;
  let lonePairHalf = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    const pairsFlag: boolean = isRegionalIndicator(cp) && lonePairHalf;
    if (out.length > 0 && (joined || pairsFlag || extendsPrevious(cp))) out[out.length - 1] += ch;
    else out.push(ch);
    lonePairHalf = isRegionalIndicator(cp) && !pairsFlag;
    joined = cp === 0x200d;
  }
  return out;
}

/** The start of a text for a notification body, cut between whole characters as they are seen. */
export function snippet(text: string): string {
  const characters = visibleCharacters(text);
  return characters.length <= SNIPPET_LENGTH ? text : `${characters.slice(0, SNIPPET_LENGTH).join('').trimEnd()}...`;
}

/**
 * The id of the one notification an actor gets to cause about an item (a like, a
 * follow): liking again rewrites that notification instead of adding another.
 */
export function notificationKey(kind: string, actorUid: string, itemID: string): string {
  // Written inside transactions, so the digest is worked out in step.
  const digest = sha256Plain(new TextEncoder().encode(`${kind}/${actorUid}/${itemID}`));
  const hex = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${kind}-${hex.slice(0, 40)}`;
}

export function writeNotification(
  tx: Transaction,
  recipientUid: string,
  notificationID: string,
  content: NotificationContent,
  timestamp: number,
): void {
  tx.set(notificationPath(recipientUid, notificationID), {
    title: content.title,
    body: content.body,
    isClicked: false,
    timestamp,
    type: content.type,
    data: { ...content.data },
  });
}

/** The other account's document when a notification should go to it: never to yourself, never to a deleted account. */
export async function recipientOf(
  tx: Transaction,
  ownerUid: string | undefined,
  me: string,
): Promise<DocumentSnapshot | undefined> {
  if (!ownerUid || ownerUid === me || !isSafeId(ownerUid)) return undefined;
  const owner = await tx.get(userPath(ownerUid));
  return owner.exists ? owner : undefined;
}

export function notify(
  tx: Transaction,
  store: WritableDocumentStore,
  recipient: DocumentSnapshot | undefined,
  content: NotificationContent,
  now: number,
  key?: string,
): void {
  if (recipient) writeNotification(tx, recipient.id, key ?? store.newId(), content, now);
}
