import { shareSheet } from '@/platform/shareSheet/shareSheet';
import { shareLinkService } from '@/Functions/shareLinks';

/** Builds the profile's link and hands its text to the share sheet; a failure shows nothing. */
export async function shareProfileLink(uid: string): Promise<void> {
  try {
    const link = await shareLinkService().buildShareLink('profile', uid);
    await shareSheet.get().shareText(link);
  } catch {
    // no link or no sheet (or it was dismissed): nothing to show
  }
}
