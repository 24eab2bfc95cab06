import { deleteCollection } from '../chunks';
import { notFound } from '../errors';
import { notificationPath, notificationsCollection } from '@/common/paths';
import type { ServerFunction } from '../types';
import { readArguments, requireCaller } from '../validate';

export const clickNotification: ServerFunction<'clickNotification'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  const { notificationID } = readArguments('clickNotification', data);
  return store.runTransaction(async (tx) => {
    // Looked up under the caller only, so another user's notification is simply not found.
    const path = notificationPath(me, notificationID);
    if (!(await tx.get(path)).exists) throw notFound('This notification no longer exists.');
    tx.update(path, { isClicked: true });
    return { clicked: true };
  });
};

/** Deletes all of the caller's notifications, a few hundred per transaction. */
export const clearNotifications: ServerFunction<'clearNotifications'> = async (ctx, data, store) => {
  const me = requireCaller(ctx);
  readArguments('clearNotifications', data);
  return { cleared: await deleteCollection(store, notificationsCollection(me)) };
};
