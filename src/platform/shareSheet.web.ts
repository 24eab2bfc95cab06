// The browser: the Web Share API where the browser has it, else the clipboard.
import { ShareSheetHolder, type ShareSheet } from './shareSheetSeam';

export * from './shareSheetSeam';

class BrowserShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      await nav.share({ text });
      return;
    }
    if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
      await nav.clipboard.writeText(text);
      return;
    }
    throw new Error('This browser can neither share nor copy text.');
  }
}

export const shareSheet = new ShareSheetHolder(() => new BrowserShareSheet());
