import SparkMD5 from 'spark-md5';

import type { DocumentData, DocumentSnapshot, Transaction, WritableDocumentStore } from '../src/platform/documents';
import { notificationPath, userPath } from './paths';
import { isSafeId, stringField } from './validate';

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
  const username = stringField(userData, 'username');
  return username ? `@${username}` : 'Someone';
}

export function snippet(text: string): string {
  return text.length <= SNIPPET_LENGTH ? text : `${text.slice(0, SNIPPET_LENGTH).trimEnd()}...`;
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
  notificationID: string = store.newId(),
): void {
  if (recipient) writeNotification(tx, recipient.id, notificationID, content, now);
}

/** The one notification a person's like or follow of one thing gets, however often it is toggled. */
export function toggleNotificationId(kind: 'video' | 'comment' | 'reply' | 'follower', itemID: string, actorUid: string): string {
  return SparkMD5.hash(`${kind}\u0000${itemID}\u0000${actorUid}`);
}

/** The recipient, unless that notification is there already (read it before any write). */
export async function notYetTold(
  tx: Transaction,
  recipient: DocumentSnapshot | undefined,
  notificationID: string,
): Promise<DocumentSnapshot | undefined> {
  if (!recipient) return undefined;
  return (await tx.get(notificationPath(recipient.id, notificationID))).exists ? undefined : recipient;
}
