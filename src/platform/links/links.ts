// Dynamic links: the long link form built from a deep link, the link that launched
// the app and the links that arrive while it runs.
import type { Unsubscribe } from '@/common/documents';

export interface LongLinkParams {
  /** The deep link, e.g. "https://whiskerly.app/?type=video&id=abc". */
  readonly link: string;
  /** The short-link domain, e.g. "https://whiskerly.page.link". */
  readonly uriPrefix: string;
  readonly androidPackageName: string;
  readonly androidMinimumVersion: number;
}

export interface ReceivedLink {
  /** The deep link carried by the dynamic link. */
  readonly link: string;
}

export interface DynamicLinksClient {
  buildLongLink(params: LongLinkParams): Promise<string>;
  getInitialLink(): Promise<ReceivedLink | null>;
  /** Links received while the app runs. A later registration replaces the earlier one. */
  onLink(handler: (link: ReceivedLink) => void, onError?: (error: Error) => void): Unsubscribe;
}

/** The long dynamic link: the prefix with the deep link and the Android parameters as query keys. */
export function longDynamicLink(params: LongLinkParams): string {
  const prefix = params.uriPrefix.replace(/\/+$/, '');
  const query = [
    ['link', params.link],
    ['apn', params.androidPackageName],
    ['amv', String(params.androidMinimumVersion)],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${prefix}/?${query}`;
}

/** The deep link inside a long dynamic link; any other address is its own deep link. */
export function deepLinkOf(url: string): string {
  const link = queryValue(url, 'link');
  return link ?? url;
}

/** One query value of an address, decoded; null when the key is absent. */
export function queryValue(url: string, key: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const end = url.indexOf('#', q);
  const query = url.slice(q + 1, end < 0 ? undefined : end);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const k = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
    if (k === key) return eq < 0 ? '' : decodeQueryPart(part.slice(eq + 1));
  }
  return null;
}

function decodeQueryPart(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}
