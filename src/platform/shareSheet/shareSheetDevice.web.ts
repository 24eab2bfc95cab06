// The browser: the Web Share API where the browser has it, else the clipboard with a short
// notice on the page (a copy alone would look like nothing happened).
import { colors, fonts } from '@/app/theme';
import { type ShareSheet } from './shareSheetSeam';

/**
 * Hands text to the browser's share sheet and falls back to copying it. A copy is followed by a
 * short notice on the page, while a successful share shows none. The notice is a single element
 * that is faded out and reused, and its timer is shared by all calls in this module. Failures that
 * the fallback does not cover reach the caller as a rejected promise.
 */
export const COPIED_NOTICE = 'Link copied to the clipboard';
const NOTICE_MS = 2500;
let noticeTimer: ReturnType<typeof setTimeout> | null = null;

function showCopiedNotice(): void {
  if (typeof document === 'undefined' || !document.body) return;
  // Found again by its attribute, so repeated copies do not pile up elements. After fading it
  // stays on the page at opacity 0 and lets touches through.
  let notice = document.querySelector<HTMLElement>('[data-testid="share-copied"]');
  if (!notice) {
    notice = document.createElement('div');
    notice.setAttribute('data-testid', 'share-copied');
    notice.setAttribute('role', 'status');
    notice.setAttribute('aria-live', 'polite');
    Object.assign(notice.style, {
      position: 'fixed',
      left: '50%',
      bottom: '96px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      whiteSpace: 'nowrap',
      padding: '10px 18px',
      borderRadius: '20px',
      background: colors.surface,
      color: colors.text,
      fontFamily: `${fonts.medium}, sans-serif`,
      fontSize: '14px',
      boxShadow: '0 2px 10px rgba(0,0,0,0.5)',
      zIndex: '2147483647',
      pointerEvents: 'none',
      transition: 'opacity 200ms',
    });
    document.body.appendChild(notice);
  }
  notice.textContent = COPIED_NOTICE;
  notice.style.opacity = '1';
  // Restarts the countdown: with a second copy 2000 ms after the first, the notice fades at 4500
  // ms instead of 2500 ms.
  if (noticeTimer) clearTimeout(noticeTimer);
  const shown = notice;
  noticeTimer = setTimeout(() => {
    shown.style.opacity = '0';
    noticeTimer = null;
  }, NOTICE_MS);
}

function refusedByBrowser(e: unknown): boolean {
  // Sharing refused outright (no sheet on this system), not dismissed by the person.
  return e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'NotSupportedError');
}

class BrowserShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return;
      } catch (e) {
        // A dismissed sheet rejects with AbortError, which is passed on, so cancelling never
        // copies the text. A refusal goes on to the clipboard, or is rethrown as it is when there
        // is none.
        if (!refusedByBrowser(e) || !nav.clipboard) throw e;
      }
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      // Awaited first, so the notice appears only after the copy succeeded; a refused copy rejects
      // to the caller.
      await nav.clipboard.writeText(text);
      showCopiedNotice();
      return;
    }
    throw new Error('This browser can neither share nor copy text.');
  }
}

export function deviceShareSheet(): ShareSheet {
  return new BrowserShareSheet();
}
