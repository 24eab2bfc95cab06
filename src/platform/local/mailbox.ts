// The mails the local identity service sends. Tests and the dev panel read them and
// follow their links the way a person would click them in an inbox.
import type { Unsubscribe } from '@/common/documents';

export type MailKind = 'verifyEmail' | 'verifyAndChangeEmail' | 'resetPassword';

export interface Mail {
  readonly id: string;
  readonly to: string;
  readonly kind: MailKind;
  readonly subject: string;
  readonly link: string;
  readonly sentAt: number;
  /** Seen in the inbox (or its link followed). */
  readonly read?: boolean;
}

export interface FollowLinkOptions {
  /** For a password-reset link: the new password typed on the reset page. */
  readonly newPassword?: string;
}

export interface FollowLinkResult {
  readonly kind: MailKind;
  /** The address the link acted on (the new address for an e-mail change). */
  readonly email: string;
}

export type LinkFollower = (link: string, options: FollowLinkOptions) => Promise<FollowLinkResult>;
/** Keeps the read marks with the mails. */
export type ReadKeeper = (ids: readonly string[]) => void;

export const mailSubjects: Readonly<Record<MailKind, string>> = {
  verifyEmail: 'Verify your email for Whiskerly',
  verifyAndChangeEmail: 'Verify your new email for Whiskerly',
  resetPassword: 'Reset your password for Whiskerly',
};

export class Mailbox {
  private list: Mail[] = [];
  private readonly listeners = new Set<() => void>();
  private follower: LinkFollower | null = null;
  private keepRead: ReadKeeper | null = null;

  /** All mails, oldest first. */
  get mails(): readonly Mail[] {
    return this.list;
  }

  mailsTo(address: string): Mail[] {
    const a = address.toLowerCase();
    return this.list.filter((m) => m.to.toLowerCase() === a);
  }

  /** The newest mail matching the filter, or undefined. */
  latest(filter: { to?: string; kind?: MailKind } = {}): Mail | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const m = this.list[i];
      if (filter.to !== undefined && m.to.toLowerCase() !== filter.to.toLowerCase()) continue;
      if (filter.kind !== undefined && m.kind !== filter.kind) continue;
      return m;
    }
    return undefined;
  }

  /** Mails not yet seen. */
  get unreadCount(): number {
    return this.list.filter((m) => !m.read).length;
  }

  /** The person has looked at the inbox: every mail in it counts as read. */
  markAllRead(): void {
    const ids = this.list.filter((m) => !m.read).map((m) => m.id);
    if (ids.length === 0) return;
    this.markRead(ids);
  }

  /** Acts on a mailed link as the service's action page would; the mail counts as read. */
  followLink(link: string, options: FollowLinkOptions = {}): Promise<FollowLinkResult> {
    if (!this.follower) return Promise.reject(new Error('No identity service handles these links.'));
    const ids = this.list.filter((m) => m.link === link && !m.read).map((m) => m.id);
    if (ids.length > 0) this.markRead(ids);
    return this.follower(link, options);
  }

  private markRead(ids: readonly string[]): void {
    const set = new Set(ids);
    this.list = this.list.map((m) => (set.has(m.id) ? { ...m, read: true } : m));
    this.keepRead?.(ids);
    this.emit();
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal used by the identity service that owns this mailbox. */
  attach(follower: LinkFollower, mails: readonly Mail[], keepRead?: ReadKeeper): void {
    this.follower = follower;
    this.keepRead = keepRead ?? null;
    this.list = [...mails];
    this.emit();
  }

  /** @internal */
  deliver(mail: Mail): void {
    this.list = [...this.list, mail];
    this.emit();
  }

  /** @internal tells the panel that a link's state changed. */
  changed(): void {
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
