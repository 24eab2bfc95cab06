// Phones: the system share sheet.
import { Share } from 'react-native';
import { type ShareSheet } from './shareSheetSeam';

class SystemShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    // No subject: the text alone.
    await Share.share({ message: text });
  }
}

export function deviceShareSheet(): ShareSheet {
  return new SystemShareSheet();
}
