// A small panel over the app on the local web build: the mailbox with its links (as a
// person would click them in an inbox) and the Google account chooser.
import { useEffect, useReducer, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { reportReturnToApp } from '../appLifecycle/appLifecycle';
import type { GoogleAccountChooser } from '../googleSignIn/localGoogleAccounts';
import type { LocalIdentity } from '../identity/localIdentity';
import type { Mail, Mailbox } from './mailbox';

/**
 * The panel subscribes to the mailbox and the chooser, but not to the identity, so a change the
 * panel makes to the identity has to redraw it by hand.
 */
export interface DevPanelProps {
  world: { readonly mailbox: Mailbox; readonly chooser: GoogleAccountChooser; readonly identity: LocalIdentity };
}

/**
 * Keyed by every mail kind, so adding a kind without a label here fails the type check.
 */
const kindLabels: Record<Mail['kind'], string> = {
  verifyEmail: 'Verify address',
  verifyAndChangeEmail: 'Confirm new address',
  resetPassword: 'Reset password',
};

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is shown through String.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Password and status belong to one row and last as long as it stays mounted, so closing the
 * panel's modal may drop them while the mail itself stays in the mailbox.
 */
function MailRow({ mail, world }: { mail: Mail; world: DevPanelProps['world'] }) {
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // Read from the identity on every render rather than kept as state; the status set after
  // following the link redraws the row, and the label then shows the link as used.
  const used = world.identity.linkUsed(mail.link);
  // Failures end up as the row's status text instead of an unhandled rejection. The button stays
  // pressable on a used link, so pressing it again goes through followLink once more and shows
  // whatever comes back.
  const follow = async () => {
    try {
      // Only a password reset carries the typed password; the other kinds send an empty object. If
      // this call throws, the return to the app is not reported.
      const done = await world.mailbox.followLink(mail.link, mail.kind === 'resetPassword' ? { newPassword: password } : {});
      // Back from the mail: screens that wait for a followed link check again now.
      reportReturnToApp();
      setStatus(
        done.kind === 'resetPassword'
          ? 'Password changed.'
          : done.kind === 'verifyEmail'
            ? `${done.email} is verified.`
            : `The address is now ${done.email}.`,
      );
    } catch (e) {
      setStatus(errorText(e));
    }
  };
  return (
    <View style={styles.mail} testID={`dev-mail-${mail.id}`}>
      <Text style={styles.mailTitle}>{mail.subject}</Text>
      <Text style={styles.dim}>
        to {mail.to} · {new Date(mail.sentAt).toLocaleTimeString()}
      </Text>
      {mail.kind === 'resetPassword' && !used ? (
        <TextInput
          style={styles.input}
          placeholder="New password"
          placeholderTextColor="#888"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          testID={`dev-mail-password-${mail.id}`}
        />
      ) : null}
      <Pressable
        accessibilityRole="link"
        onPress={follow}
        style={[styles.button, used && styles.buttonUsed]}
        testID={`dev-mail-link-${mail.id}`}
      >
        <Text style={styles.buttonText}>{used ? `${kindLabels[mail.kind]} (used)` : kindLabels[mail.kind]}</Text>
      </Pressable>
      {status ? <Text style={styles.status}>{status}</Text> : null}
    </View>
  );
}

/**
 * Stays mounted while nothing is pending and draws nothing then, so typed text outlives a single
 * request. It has no subscription of its own: the parent's redraw makes it notice a new pending
 * request.
 */
function GoogleChooser({ chooser }: { chooser: GoogleAccountChooser }) {
  const [other, setOther] = useState('');
  const [otherName, setOtherName] = useState('');
  // This return must come after the useState calls, because React needs the same hooks in the same
  // order on every render.
  if (!chooser.pending) return null;
  const useOther = () => {
    const email = other.trim();
    const displayName = otherName.trim();
    // A blank address gives no answer and leaves the chooser open. A blank name is left out of the
    // account rather than sent as an empty string.
    if (email) chooser.answer({ pick: displayName ? { email, displayName } : { email } });
  };
  // Dismissing the modal by the system's close request answers 'cancel', so the pending request
  // still gets an answer.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => chooser.answer('cancel')}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="dev-google-chooser">
          <Text style={styles.heading}>Choose a Google account</Text>
          {chooser.accounts.map((a) => (
            <Pressable
              key={a.email}
              style={styles.account}
              onPress={() => chooser.answer({ pick: a })}
              testID={`dev-google-${a.email}`}
            >
              <Text style={styles.text}>{a.displayName ?? a.email}</Text>
              {a.displayName ? <Text style={styles.dim}>{a.email}</Text> : null}
            </Pressable>
          ))}
          <TextInput
            style={styles.input}
            placeholder="Another Google address"
            placeholderTextColor="#888"
            autoCapitalize="none"
            value={other}
            onChangeText={setOther}
            testID="dev-google-other"
          />
          <TextInput
            style={styles.input}
            placeholder="Its name (optional)"
            placeholderTextColor="#888"
            value={otherName}
            onChangeText={setOtherName}
            testID="dev-google-other-name"
          />
          <View style={styles.row}>
            <Pressable
              style={styles.button}
              onPress={useOther}
              testID="dev-google-use-other"
            >
              <Text style={styles.buttonText}>Use address</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => chooser.answer('cancel')} testID="dev-google-cancel">
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              style={styles.button}
              onPress={() => chooser.answer({ fail: 'Google sign-in failed.' })}
              testID="dev-google-fail"
            >
              <Text style={styles.buttonText}>Fail</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shared by the drag limits and the style, so the edge where dragging stops matches the drawn
 * size.
 */
const HANDLE = { width: 24, height: 44 };

/**
 * Just the part of the pointer event that the drag reads.
 */
type PointerLike = { nativeEvent: { clientX: number; clientY: number } };

/**
 * The mailbox's handle: a small tab on the left edge at a fifth of the height, beside the
 * screens' controls (their forms and lists keep a wider margin); a person can drag it away.
 */
function MailboxHandle({ unread, onPress }: { unread: number; onPress: () => void }) {
  const window = useWindowDimensions();
  // The distance from the resting place, not a screen position. It is stored unclamped; the limits
  // are applied on each render, so a resized window gets fresh ones.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Set when a drag ends on the handle itself: that release is no tap.
  const dragged = useRef(false);
  // The inner Math.max covers a window smaller than the handle: width 10 gives a limit of -14,
  // which is raised to 0.
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0));
  const left = clamp(offset.x, window.width - HANDLE.width);
  // With a window height of 800 the resting top is 160 and the limit 756; an offset of 700 would
  // give 860 and is held at 756.
  const top = clamp(Math.round(window.height * 0.2) + offset.y, window.height - HANDLE.height);
  const onPointerDown = (e: PointerLike) => {
    // Without global event listeners there is no dragging, but the press still opens the mailbox.
    if (typeof globalThis.addEventListener !== 'function') return;
    // The offset at the press is fixed here, and each move adds its full distance to it. From
    // offset 10, pressing at x 100 and moving to 130 gives 40, however many moves came between.
    const start = { x: e.nativeEvent.clientX, y: e.nativeEvent.clientY, from: offset };
    // Clears a flag left by a drag that was released off the handle, where no press followed to
    // clear it; otherwise the next tap would be swallowed.
    dragged.current = false;
    // The pointer soon runs off the small handle: follow it on the whole page.
    const move = (m: PointerEvent) => {
      const dx = m.clientX - start.x;
      const dy = m.clientY - start.y;
      // Small jitter still counts as a tap: 3 across and 2 down make 5 and are ignored, 4 and 2
      // make 6 and start the drag. Once started, even short distances are followed, so the handle
      // can be brought back.
      if (!dragged.current && Math.abs(dx) + Math.abs(dy) < 6) return;
      dragged.current = true;
      setOffset({ x: start.from.x + dx, y: start.from.y + dy });
    };
    // Also serves pointercancel, so an interrupted drag leaves no listeners on the page.
    const up = () => {
      globalThis.removeEventListener('pointermove', move);
      globalThis.removeEventListener('pointerup', up);
      globalThis.removeEventListener('pointercancel', up);
    };
    globalThis.addEventListener('pointermove', move);
    globalThis.addEventListener('pointerup', up);
    globalThis.addEventListener('pointercancel', up);
  };
  // The cast to object keeps the type check from comparing this handler with the props View
  // declares.
  return (
    <View style={[styles.handle, { left, top }]} {...({ onPointerDown } as object)}>
      <Pressable
        style={styles.handleButton}
        onPress={() => {
          // The press that ends a drag only uses up the flag; the next one opens the mailbox.
          if (dragged.current) dragged.current = false;
          else onPress();
        }}
        accessibilityLabel={unread > 0 ? `Open the mailbox, ${unread} unread` : 'Open the mailbox'}
        testID="dev-panel-button"
      >
        <Text style={styles.fabText}>✉</Text>
        {unread > 0 ? (
          <Text style={styles.badge} testID="dev-panel-unread">
            {unread}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

export function DevPanel({ world }: DevPanelProps) {
  const [open, setOpen] = useState(false);
  // Mailbox, chooser and identity change outside React state. This counter's value is never read;
  // raising it just forces a render that reads them afresh.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Another world means leaving the old mailbox and chooser before joining the new ones;
  // unmounting leaves both too.
  useEffect(() => {
    const stopMail = world.mailbox.subscribe(bump);
    const stopChooser = world.chooser.subscribe(bump);
    return () => {
      stopMail();
      stopChooser();
    };
  }, [world]);
  // Copied first because reverse works in place and would reorder the mailbox's own list.
  const mails = [...world.mailbox.mails].reverse();
  const unread = world.mailbox.unreadCount;
  // Mail is marked read on opening, not row by row, so mail arriving while the panel is open is
  // not marked by this call.
  const openPanel = () => {
    world.mailbox.markAllRead();
    setOpen(true);
  };

  return (
    <>
      <MailboxHandle unread={unread} onPress={openPanel} />
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="dev-panel">
            <View style={styles.row}>
              <Text style={[styles.heading, styles.grow]}>Mailbox</Text>
              <Pressable onPress={() => setOpen(false)} testID="dev-panel-close" accessibilityLabel="Close">
                <Text style={styles.heading}>×</Text>
              </Pressable>
            </View>
            <ScrollView style={styles.list}>
              {mails.length === 0 ? <Text style={styles.dim}>No mail yet.</Text> : null}
              {mails.map((m) => (
                <MailRow key={m.id} mail={m} world={world} />
              ))}
            </ScrollView>
            <Pressable
              style={styles.button}
              onPress={() => {
                world.identity.setRequireRecentLogin(!world.identity.requireRecentLogin);
                // The identity's switch is not subscribed to here, so without this the label would
                // keep its old on or off text.
                bump();
              }}
              testID="dev-stale-sign-in"
            >
              <Text style={styles.buttonText}>
                {world.identity.requireRecentLogin ? 'Sign-in counts as old: on' : 'Sign-in counts as old: off'}
              </Text>
            </Pressable>
          </View>
        </View>
      </Modal>
      <GoogleChooser chooser={world.chooser} />
    </>
  );
}

/**
 * The handle is positioned absolutely and gets its left and top at render time. The list's
 * flexGrow of 0 keeps a short mailbox from stretching the sheet.
 */
const styles = StyleSheet.create({
  handle: { position: 'absolute', zIndex: 1000, width: HANDLE.width, height: HANDLE.height },
  handleButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: 'rgba(40,40,40,0.8)',
  },
  fabText: { color: '#fff', fontSize: 15 },
  badge: { color: '#ffeb3b', fontSize: 11, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center', padding: 16 },
  sheet: { width: '100%', maxWidth: 420, maxHeight: '85%', backgroundColor: '#222', borderRadius: 12, padding: 16, gap: 8 },
  list: { flexGrow: 0 },
  heading: { color: '#fff', fontSize: 18, fontWeight: '700' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  mail: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#444', gap: 4 },
  mailTitle: { color: '#fff', fontWeight: '600' },
  text: { color: '#fff' },
  dim: { color: '#aaa', fontSize: 12 },
  status: { color: '#ffeb3b', fontSize: 12 },
  input: { backgroundColor: '#333', color: '#fff', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
  account: { paddingVertical: 8 },
  button: { alignSelf: 'flex-start', backgroundColor: '#976d9e', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  buttonUsed: { backgroundColor: '#555' },
  buttonText: { color: '#fff' },
});
