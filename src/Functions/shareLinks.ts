// Share links of videos and profiles: building them, and opening the page of a link that
// launched the app or arrived while it runs.
import { globals } from '@/app/globals';
import { navigationRef, replaceRoute } from '@/app/navigation';
import { checkId, userPath, videoPath } from '@/common/paths';
import type { DocumentData } from '@/common/documents';
import { queryValue, type ReceivedLink } from '@/platform/links/links';

export type ShareLinkType = 'video' | 'profile';

/** The app's web address and short-link domain, built into the app. */
export const shareLinkAddress = 'https://whiskerly.app';
export const shareLinkDomain = 'https://whiskerly.page.link';
export const androidPackageName = 'app.whiskerly';

export type LinkHandler = (link: ReceivedLink | null) => void;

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

  /** Hands the launch link (or none) to the handler, then registers it for later links. */
  async listenForLinks(handler: LinkHandler): Promise<void> {
    const links = globals.services.links;
    const initial = await links.getInitialLink();
    handler(initial);
    links.onLink(handler, () => undefined);
  }
}

let shared: ShareLinkService | null = null;

export function shareLinkService(): ShareLinkService {
  shared ??= new ShareLinkService();
  return shared;
}

export interface LinkTarget {
  readonly type: ShareLinkType;
  readonly id: string;
}

/** The target of a deep link, or null for a link without an id, of another kind or with an unusable id. */
export function linkTargetOf(link: string): LinkTarget | null {
  const type = queryValue(link, 'type');
  const id = queryValue(link, 'id');
  if (id === null || (type !== 'video' && type !== 'profile')) return null;
  try {
    return { type, id: checkId(id) };
  } catch {
    return null;
  }
}

/**
 * Launch links already handed on. A device reports the same launch link on every ask for the
 * whole run, so without this each return to the foreground would open it again.
 */
const handledLaunchLinks = new Set<string>();

/** The key of the home screen on the stack, if one is there. */
function homeRouteKey(): string | null {
  if (!navigationRef.isReady()) return null;
  const routes = navigationRef.getRootState()?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].name === '/home') return routes[i].key ?? null;
  return null;
}

function routeExists(key: string): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((r) => r.key === key);
}

/**
 * Called by the home screen when it starts and when the app returns to the foreground: the
 * launch link is opened (once per run) and later links go to this home screen, which must still
 * exist when a link's page is ready.
 */
export async function handlePendingLinks(): Promise<void> {
  let bound: string | null | undefined;
  const alive = () => {
    // Bound on first use: the home screen's first start runs before the navigator is ready.
    bound ??= homeRouteKey();
    return bound !== null && routeExists(bound);
  };
  alive();
  let launch = true;
  await shareLinkService().listenForLinks((link) => {
    const fromLaunch = launch;
    launch = false;
    if (!link) return;
    if (fromLaunch) {
      if (handledLaunchLinks.has(link.link)) return;
      handledLaunchLinks.add(link.link);
    }
    onLinkReceived(link, alive);
  });
}

/** Opens the link's target when it names one; anything else is ignored. */
export function onLinkReceived(link: ReceivedLink | null, alive: () => boolean): void {
  const target = link ? linkTargetOf(link.link) : null;
  if (!target) return;
  void openLinkTarget(target, alive).catch(() => undefined);
}

/** Reads what the page needs; a missing video, uploader or user opens nothing. */
export async function openLinkTarget(target: LinkTarget, alive: () => boolean): Promise<void> {
  const store = globals.documentStore;
  if (target.type === 'video') {
    const video = await store.getDoc(videoPath(target.id));
    const videoData = video.data();
    if (!video.exists || !videoData) return;
    const owner = await store.getDoc(userPath(String(videoData.userID ?? '')));
    const ownerData = owner.data();
    if (!owner.exists || !ownerData) return;
    open(alive, () =>
      replaceRoute('SingleVideoScreen', { tappedVideo: { id: video.id, data: videoData }, owner: ownerData, insertTapped: true }),
    );
    return;
  }
  const session = globals.userSession;
  if (session.isSignedIn && session.authUser?.uid === target.id) {
    open(alive, () => replaceRoute('/user_screen'));
    return;
  }
  const user = await store.getDoc(userPath(target.id));
  const profileData: DocumentData | undefined = user.data();
  if (!user.exists || !profileData) return;
  open(alive, () => replaceRoute('UserProfileScreen', { profileData }));
}

function open(alive: () => boolean, go: () => void): void {
  if (!alive()) return;
  globals.homeTabActive = false;
  go();
}

/** Tests start a fresh run. */
export function resetHandledLinks(): void {
  handledLaunchLinks.clear();
}
