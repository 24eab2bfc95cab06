// The choice between a Google account and the two e-mail screens.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { discardUnverifiedAccount, replaceAfterSignIn } from './accountSteps';
import { closeToHome } from '@/app/closeToHome';
import { accountStyles, CloseBar, pictures, reportUnshown, RingButton } from './accountWidgets';

const googleGrey = '#282828';

/** Before another e-mail flow: an abandoned, never verified sign-up is thrown away. */
async function discardIfUnverified(): Promise<void> {
  const session = globals.userSession;
  const current = session.auth.currentUser();
  // All three conditions must hold: a verified account is left alone, and with no session or no
  // current user there is nothing to discard. A failed discard rejects, and that rejection passes
  // through to whichever opener is waiting.
  if (session.isSignedIn && current && !current.emailVerified) await discardUnverifiedAccount();
}

async function openEmailSignIn(): Promise<void> {
  // Awaited before the push, so that a failed discard skips the navigation and the sign-in form
  // never opens over an account that is still there.
  await discardIfUnverified();
  pushRoute('EmailSignInScreen', { changePasswordMode: false });
}

async function openEmailSignUp(): Promise<void> {
  await discardIfUnverified();
  // With both flags false, emailSignUpMode picks 'signUp', the mode that creates a new account
  // rather than linking or changing an address.
  pushRoute('EmailSignUpScreen', { linkEmailMode: false, changeEmailMode: false });
}

function reportOpenFailure(error: unknown): void {
  // Neither the deletion nor the sign-out worked: stay here, nothing opens.
  reportUnshown(error, 'discard unverified account');
}

export function AuthScreen() {
  const [isLoading, setIsLoading] = useState(false);

  const googleSignInTap = async () => {
    setIsLoading(true);
    const session = globals.userSession;
    try {
      await session.signInWithGoogle();
    } catch (error) {
      // Nothing is shown and the ring stays; a new tap starts over.
      reportUnshown(error, 'Google sign-in');
      return;
    }
    setIsLoading(false);
    // The sign-in call can return without an error and still leave no signed-in session or no user
    // data. The person then stays on this screen, with the ring already stopped.
    if (session.isSignedIn && session.userData) {
      // An empty username marks an account that has yet to go through the sign-up flow: '' leads
      // to /sign_up_flow_screen, while a name such as 'mia' leads to /user_screen.
      replaceAfterSignIn(session.userData.username === '' ? '/sign_up_flow_screen' : '/user_screen');
    }
  };

  // The two e-mail openers can reject, so their buttons attach reportOpenFailure; googleSignInTap
  // catches a failed sign-in itself and is started without a handler.
  return (
    <SafeAreaView style={accountStyles.page} testID="auth-screen">
      <CloseBar onClose={closeToHome} />
      <View style={styles.column}>
        <View style={accountStyles.grow} />
        <Image source={pictures.cat715} style={styles.cat} resizeMode="contain" />
        <View style={accountStyles.grow} />
        <View style={styles.panel}>
          <RingButton
            label="Sign-In With Google"
            busy={isLoading}
            color={googleGrey}
            testID="google-sign-in"
            onPress={() => void googleSignInTap()}
          >
            <Image source={pictures.googleLogo} style={styles.googleLogo} resizeMode="contain" />
          </RingButton>
          <View style={styles.orRow}>
            <View style={styles.rule} />
            <Text style={styles.orText}>Or With Email</Text>
            <View style={styles.rule} />
          </View>
          <RingButton label="Sign In" testID="open-email-sign-in" onPress={() => void openEmailSignIn().catch(reportOpenFailure)} />
          <RingButton
            label="Sign Up"
            testID="open-email-sign-up"
            color={colors.surface}
            style={styles.signUp}
            onPress={() => void openEmailSignUp().catch(reportOpenFailure)}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column centres its children, which would shrink the panel to the width of its content;
 * alignSelf 'stretch' gives the panel the full width inside the 24-point side padding.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  cat: { width: 220, height: 220 },
  panel: { alignSelf: 'stretch', paddingVertical: 24, gap: 18 },
  googleLogo: { width: 22, height: 22 },
  orRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  rule: { width: 48, height: 1, backgroundColor: colors.textDim },
  orText: { color: colors.textDim, fontFamily: fonts.medium, fontSize: 14 },
  signUp: { marginTop: -8 },
});
