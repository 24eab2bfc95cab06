// Share links of videos and profiles. Building a link is here; handling the links that open
// the app is not built yet (`handlePendingLinks` is the seam the home screen calls).
import { globals } from '../app/globals';

export type ShareLinkType = 'video' | 'profile';

/** The app's web address and short-link domain, built into the app. */
export const shareLinkAddress = 'https://whiskerly.app';
export const shareLinkDomain = 'https://whiskerly.page.link';
export const androidPackageName = 'app.whiskerly';

export class ShareLinkService {
  /** The long dynamic link for a video or a profile. */
  buildShareLink(type: ShareLinkType, id: string): Promise<string> {
    const link = `${shareLinkAddress}/?type=${encodeURIComponent(type)}&id=${encodeURIComponent(id)}`;
    return globals.services.links.buildLongLink({
      link,
      uriPrefix: shareLinkDomain,
      androidPackageName,
      androidMinimumVersion: 7,
    });
  }
}

let shared: ShareLinkService | null = null;

export function shareLinkService(): ShareLinkService {
  shared ??= new ShareLinkService();
  return shared;
}

/** Hands the launch link and later links to the link handling; nothing to hand them to yet. */
export async function handlePendingLinks(): Promise<void> {
  // the link handling is not built yet
}
