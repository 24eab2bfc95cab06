// In the browser the back button is the app's system back action, as on a phone: it closes the
// dialog on top, or leaves the page on top through the page's own back handling. The app keeps
// one history entry of its own ahead of the page it was opened on, so back never leaves the app
// and there is never an entry to go forward to.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { navigationRef } from './navigation';

const entryKey = 'whiskerlyBackEntry';

// Dialogs and sheets on top, newest last: the back action closes the newest first. (Phones get
// this from each modal's onRequestClose; react-native-web's modal only hears Escape, and only
// once its opening animation has ended.)
const dialogBacks: (() => void)[] = [];

/** While `open`, the back action runs `close` instead of leaving the page. */
export function useBackClosesDialog(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry = () => latest.current();
    dialogBacks.push(entry);
    return () => {
      const at = dialogBacks.lastIndexOf(entry);
      if (at >= 0) dialogBacks.splice(at, 1);
    };
  }, [open]);
}

/** What the phone's back button does: close the dialog on top, else leave the page on top. */
export function systemBack(): void {
  const closeDialog = dialogBacks[dialogBacks.length - 1];
  if (closeDialog) {
    closeDialog();
    return;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function onAppEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && entryKey in state;
}

function pushAppEntry(): void {
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [entryKey]: true }, '', window.location.href);
}

/** Turns the browser's back button into the system back action; returns the undo. */
export function installBrowserBack(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history?.pushState) return () => undefined;
  if (!onAppEntry()) pushAppEntry();
  const onPopState = () => {
    // The browser has stepped back off the app's entry: act, then put the entry back.
    if (onAppEntry()) return;
    systemBack();
    pushAppEntry();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
