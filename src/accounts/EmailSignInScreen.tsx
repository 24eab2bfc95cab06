// Signing in with an e-mail address and a password; in change-password mode, a new password
// for the signed-in account.
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { popRoute, pushRoute, replaceRoute } from '@/app/navigation';
import { IdentityError } from '@/platform/identity/identity';
import {
  AccountTextField,
  accountStyles,
  CloseBar,
  ErrorLine,
  messageOf,
  RingButton,
  TextLink,
  useFormField,
  validateForm,
} from './accountWidgets';
import { replaceAfterSignIn } from './accountSteps';
import { validateEmail, validatePassword } from './fieldRules';

/**
 * The mode decides four things together: which fields are drawn, which are validated, which call
 * is made and how the screen is left. A change to one of them usually has to be matched in the
 * others.
 */
export function EmailSignInScreen({ changePasswordMode = false }: { changePasswordMode?: boolean }) {
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const email = useFormField(validateEmail);
  const password = useFormField(validatePassword);

  const submitEmailSignIn = async () => {
    // In change-password mode the e-mail field is not drawn, so validating it would hold the form
    // to a value the person has no way to enter.
    if (!validateForm(changePasswordMode ? [password] : [email, password])) return;
    setIsLoading(true);
    const enteredEmail = email.read();
    const enteredPassword = password.read();
    const session = globals.userSession;
    try {
      if (changePasswordMode) {
        const user = session.authUser;
        // Thrown inside the try, so a missing user ends in the same error line as a refusal from
        // the service.
        if (!user) throw new IdentityError('auth/no-current-user');
        await session.auth.updatePassword(user, enteredPassword);
      } else {
        // The last argument selects signing in; EmailSignUpScreen makes the same call with false
        // to create an account.
        await session.signInOrSignUpWithEmail(enteredEmail, enteredPassword, true);
      }
    } catch (error) {
      // On failure the ring stops so the form can be sent again, and the return keeps the session
      // flag and the route as they were.
      setHasError(true);
      setErrorText(messageOf(error));
      setIsLoading(false);
      return;
    }
    // Reached only after the call has succeeded. Other account screens read this flag: AuthScreen
    // before discarding an unverified account, and EmailSignUpScreen when it looks for a pending
    // verification as it opens.
    session.isSignedIn = true;
    setIsLoading(false);
    // A password change belongs to an account that was already signed in, so the route is simply
    // replaced; a fresh sign-in goes through replaceAfterSignIn, as the Google one does.
    if (changePasswordMode) replaceRoute('/user_screen');
    else replaceAfterSignIn('/user_screen');
  };

  // Password recovery is pushed on top, so closing it comes back to this form, whereas the sign-up
  // link replaces this screen, which keeps the two e-mail forms from piling up as the person
  // switches between them.
  return (
    <SafeAreaView style={accountStyles.page} testID="email-sign-in-screen">
      <CloseBar onClose={popRoute} />
      <View style={accountStyles.body}>
        <View style={accountStyles.grow} />
        <View style={accountStyles.form}>
          {changePasswordMode ? null : (
            <AccountTextField label="Email" field={email} testID="email-field" keyboardType="email-address" />
          )}
          <AccountTextField
            label="Password"
            field={password}
            testID="password-field"
            secure={obscurePassword}
            onToggleSecure={() => setObscurePassword((v) => !v)}
          />
          {hasError ? <ErrorLine text={errorText} /> : null}
          {changePasswordMode ? null : (
            <TextLink label="Forgot Password ?" testID="forgot-password" onPress={() => pushRoute('PasswordRecoveryScreen')} />
          )}
          <RingButton
            label={changePasswordMode ? 'Change' : 'Sign In'}
            busy={isLoading}
            testID="email-sign-in-submit"
            onPress={() => void submitEmailSignIn()}
          />
        </View>
        <View style={accountStyles.grow} />
        {changePasswordMode ? null : (
          <View style={accountStyles.bottomLink}>
            <TextLink
              label="I don't have an Account"
              testID="open-sign-up"
              onPress={() => replaceRoute('EmailSignUpScreen', { linkEmailMode: false, changeEmailMode: false })}
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}
