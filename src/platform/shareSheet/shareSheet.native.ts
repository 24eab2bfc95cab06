// Phones: the system share sheet.
import { Share } from 'react-native';
import { Holder } from '../holder';
import { type ShareSheet } from './shareSheetSeam';

export * from './shareSheetSeam';

class SystemShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    // No subject: the text alone.
    await Share.share({ message: text });
  }
}

export const shareSheet = new Holder<ShareSheet>(() => new SystemShareSheet());
