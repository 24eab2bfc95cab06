// One form for three jobs: a new e-mail account (sign-up), an e-mail and password added to the
// signed-in account (link) or a new address for it (change). Once the mail is out, a panel
// waits, and every return to the foreground checks whether the link has been followed.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { popRoute, replaceRoute } from '@/app/navigation';
import { addAppLifecycleListener } from '@/platform/appLifecycle/appLifecycle';
import { IdentityError, PASSWORD_PROVIDER, type IdentityUser } from '@/platform/identity/identity';
import { abandonSignUp, discardUnverifiedAccount, openAfterSignUpVerified } from './accountSteps';
import {
  AccountTextField,
  accountStyles,
  CloseBar,
  ErrorLine,
  ignore,
  messageOf,
  pictures,
  reportUnshown,
  RingButton,
  TextLink,
  useFormField,
  validateForm,
} from './accountWidgets';
import { validateEmail, validatePassword } from './fieldRules';
import { useMounted } from '@/Widgets/useMounted';

export type EmailSignUpMode = 'link' | 'change' | 'signUp';

/** Link mode wins when a caller sets both. */
export function emailSignUpMode(linkEmailMode: boolean, changeEmailMode: boolean): EmailSignUpMode {
  if (linkEmailMode) return 'link';
  if (changeEmailMode) return 'change';
  return 'signUp';
}

/** Whether the screen shows the "check your inbox" panel rather than the form. */
export function showsVerificationPanel(s: {
  mode: EmailSignUpMode;
  awaitingVerification: boolean;
  hasError: boolean;
  verified: boolean;
}): boolean {
  if (!s.awaitingVerification) return false;
  if (s.mode !== 'signUp') return true;
  return !s.verified && !s.hasError;
}

function sameAddress(a: string | null, b: string): boolean {
  return a !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** A pending verification of a "password" account, found when the screen opens (the tab gate). */
function pendingVerificationAtStart(): boolean {
  const session = globals.userSession;
  if (!session.isSignedIn) return false;
  const current = session.auth.currentUser();
  return !!session.authUser && !session.authUser.emailVerified && !!current?.providerIds.includes(PASSWORD_PROVIDER);
}

/**
 * The cross on an unverified link: the password sign-in goes again, and with it the address
 * the service gave the account; a Google account then gets its Google address back.
 */
async function undoPasswordLink(user: IdentityUser): Promise<void> {
  const session = globals.userSession;
  try {
    await session.auth.unlink(user, PASSWORD_PROVIDER);
    await session.restoreGoogleAddress();
  } catch (e) {
    reportUnshown(e, 'undo e-mail link');
  }
  await session.refreshSession().catch(ignore);
}

export function EmailSignUpScreen({
  linkEmailMode = false,
  changeEmailMode = false,
}: {
  linkEmailMode?: boolean;
  changeEmailMode?: boolean;
}) {
  const [mode] = useState(() => emailSignUpMode(linkEmailMode, changeEmailMode));
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [awaitingVerification, setAwaitingVerification] = useState(pendingVerificationAtStart);
  const [, setChecks] = useState(0);
  const email = useFormField(validateEmail);
  const password = useFormField(validatePassword);

  const awaitingRef = useRef(awaitingVerification);
  useEffect(() => {
    awaitingRef.current = awaitingVerification;
  }, [awaitingVerification]);
  /** The address an e-mail change waits for; the change is not done before it is confirmed. */
  const newAddress = useRef<string | null>(null);
  const mounted = useMounted();
  const leaving = useRef(false);

  const leaveVerified = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    if (mode === 'signUp') void openAfterSignUpVerified();
    else replaceRoute('/user_screen');
  };

  /** Whether what the screen waits for has happened, for this user as last reloaded. */
  const verificationDone = (user: IdentityUser): boolean => {
    if (!user.emailVerified) return false;
    if (mode === 'change' && newAddress.current !== null) return sameAddress(user.email, newAddress.current);
    return true;
  };

  const onEmailSignUpResumed = async (state: AppStateStatus): Promise<void> => {
    if (state !== 'active' || !awaitingRef.current) return;
    const session = globals.userSession;
    const auth = session.auth;
    let taken: IdentityUser | null = null;
    if (mode === 'change') {
      // The address changes only once the mail to the new one is followed: read it afresh.
      const current = auth.currentUser();
      try {
        if (current) await auth.reload(current);
        taken = current;
      } catch {
        // keep waiting; the next return tries again
      }
    } else {
      try {
        if (session.authUser) await auth.reload(session.authUser);
        taken = auth.currentUser();
        if (taken) {
          const current = taken;
          await auth.reload(current);
          session.authUser = current;
        }
      } catch {
        // a failed first reload takes no user; a failed second keeps the one taken
      }
    }
    if (!mounted.current) return;
    if (taken && verificationDone(taken)) {
      leaveVerified();
      return;
    }
    // Redraw with the user as just reloaded; the screen keeps waiting.
    setChecks((n) => n + 1);
  };
  const resumedRef = useRef(onEmailSignUpResumed);
  useEffect(() => {
    resumedRef.current = onEmailSignUpResumed;
  });

  useEffect(() => {
    const stopListening = addAppLifecycleListener((state) => {
      void resumedRef.current(state);
    });
    return () => {
      stopListening();
    };
  }, []);

  const submitEmailSignUp = async () => {
    const fields = mode === 'change' ? [email] : [email, password];
    if (!validateForm(fields)) return;
    setIsLoading(true);
    const enteredEmail = email.read();
    const enteredPassword = mode === 'change' ? '' : password.read();
    const session = globals.userSession;
    try {
      if (mode === 'link') {
        await session.linkEmailPassword(enteredEmail, enteredPassword);
        setAwaitingVerification(true);
        globals.functions.call('setUserTimestamp').catch(ignore);
      } else if (mode === 'change') {
        const user = session.authUser;
        if (!user) throw new IdentityError('auth/no-current-user');
        await session.auth.verifyBeforeUpdateEmail(user, enteredEmail);
        newAddress.current = enteredEmail;
        setAwaitingVerification(true);
        globals.functions.call('setUserTimestamp').catch(ignore);
      } else {
        await session.signInOrSignUpWithEmail(enteredEmail, enteredPassword, false);
        setAwaitingVerification(true);
      }
      session.isSignedIn = true;
      // The mail is out: an earlier failure no longer stands in front of the panel.
      setHasError(false);
    } catch (error) {
      setHasError(true);
      setErrorText(messageOf(error));
    }
    setIsLoading(false);
  };

  const resendVerification = async () => {
    setIsLoading(true);
    const session = globals.userSession;
    try {
      const user = session.authUser ?? session.auth.currentUser();
      if (!user) throw new IdentityError('auth/no-current-user');
      // An e-mail change is confirmed from the new address, so that is where the mail goes again.
      if (mode === 'change' && newAddress.current !== null) {
        await session.auth.verifyBeforeUpdateEmail(user, newAddress.current);
      } else {
        await session.auth.sendEmailVerification(user);
      }
      setAwaitingVerification(true);
    } catch {
      // a failed resend shows nothing
    }
    setIsLoading(false);
  };

  const closeEmailSignUp = async () => {
    const session = globals.userSession;
    const auth = session.auth;
    const user = auth.currentUser();
    try {
      if (!user) throw new IdentityError('auth/no-current-user');
      await auth.reload(user);
    } catch {
      popRoute();
      return;
    }
    if (user.emailVerified) {
      leaveVerified();
      return;
    }
    const hasOtherProvider = user.providerIds.length > 1;
    if (mode === 'signUp' && awaitingVerification && !hasOtherProvider) {
      abandonSignUp(user).catch((e: unknown) => reportUnshown(e, 'abandoned sign-up'));
    } else if (mode !== 'change' && hasOtherProvider) {
      // Waited for, so the page beneath meets an account the tab gate lets in.
      await undoPasswordLink(user);
    } else {
      // An abandoned e-mail change keeps the account's password sign-in: only a link is undone.
      session.refreshSession().catch(ignore);
    }
    popRoute();
  };

  const switchToEmailSignIn = async () => {
    const current = globals.userSession.auth.currentUser();
    // Only a sign-up still waiting for its mail is thrown away, never a verified account.
    if (awaitingVerification && current && !current.emailVerified) {
      try {
        await discardUnverifiedAccount();
      } catch (error) {
        reportUnshown(error, 'discard unverified account');
        return;
      }
    }
    replaceRoute('EmailSignInScreen', { changePasswordMode: false });
  };

  const verified = globals.userSession.authUser?.emailVerified ?? false;
  const showPanel = showsVerificationPanel({ mode, awaitingVerification, hasError, verified });
  const submitLabel = mode === 'link' ? 'Link Email' : mode === 'change' ? 'Change Email' : 'Sign Up';

  return (
    <SafeAreaView style={accountStyles.page} testID="email-sign-up-screen">
      <CloseBar onClose={() => void closeEmailSignUp()} />
      {showPanel ? (
        <View style={accountStyles.centred} testID="verification-panel">
          <Image source={pictures.cat735} style={styles.cat} resizeMode="contain" />
          <Text style={accountStyles.panelText}>Check your inbox, we have sent you an email!</Text>
          <RingButton label="Resend" busy={isLoading} testID="verification-resend" onPress={() => void resendVerification()} />
        </View>
      ) : (
        <View style={accountStyles.body}>
          <View style={accountStyles.grow} />
          <View style={accountStyles.form}>
            <AccountTextField label="Email" field={email} testID="email-field" keyboardType="email-address" />
            {mode === 'change' ? null : (
              <AccountTextField
                label="Password"
                field={password}
                testID="password-field"
                secure={obscurePassword}
                onToggleSecure={() => setObscurePassword((v) => !v)}
              />
            )}
            {hasError ? <ErrorLine text={errorText} /> : null}
            <RingButton label={submitLabel} busy={isLoading} testID="email-sign-up-submit" onPress={() => void submitEmailSignUp()} />
          </View>
          <View style={accountStyles.grow} />
          {mode === 'signUp' ? (
            <View style={accountStyles.bottomLink}>
              <TextLink label="Have an Account? Sign In" testID="open-sign-in" onPress={() => void switchToEmailSignIn()} />
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  cat: { width: 200, height: 200 },
});
