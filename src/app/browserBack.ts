// In the browser the back button is the app's system back action, as on a phone: it closes the
// dialog on top, or leaves the page on top through the page's own back handling. The app keeps
// one history entry of its own ahead of the page it was opened on, so back never leaves the app
// and there is never an entry to go forward to.
import { Platform } from 'react-native';
import { navigationRef } from './navigation';

const entryKey = 'whiskerlyBackEntry';

function openDialog(): Element | null {
  // react-native-web marks only the modal on top as a dialog.
  return document.querySelector('[aria-modal="true"][role="dialog"]');
}

/** What the phone's back button does: close the dialog on top, else pop the page on top. */
export function systemBack(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined' && openDialog()) {
    // The modal closes itself on Escape through its own onRequestClose.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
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
