// Asks the identity service to mail a password-reset link; the reset happens through the mail.
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { popRoute } from '@/app/navigation';
import {
  AccountTextField,
  accountStyles,
  CloseBar,
  ErrorLine,
  messageOf,
  pictures,
  RingButton,
  useFormField,
  validateForm,
} from './accountWidgets';
import { validateEmail } from './fieldRules';

/**
 * One component shows either the form or, after a send that worked, a panel with a resend button.
 * The form's button runs sendRecoveryEmail and the panel's runs resendRecoveryEmail; both mail the
 * address in enteredEmail and share isLoading for their ring.
 */
export function PasswordRecoveryScreen() {
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [emailSent, setEmailSent] = useState(false);
  // Holds the address of the last submit that passed validation, so a resend still has it once the
  // form is no longer rendered. A ref is enough because nothing on screen shows it.
  const enteredEmail = useRef('');
  const email = useFormField(validateEmail);

  const sendRecoveryEmail = async () => {
    // A refused address ends here, before the ring starts and before enteredEmail is overwritten.
    if (!validateForm([email])) return;
    setIsLoading(true);
    enteredEmail.current = email.read();
    try {
      await globals.userSession.auth.sendPasswordResetEmail(enteredEmail.current);
      // A send that worked leaves an earlier failure behind: the panel shows, not the old message.
      setHasError(false);
      setEmailSent(true);
    } catch (error) {
      // errorText is never cleared; hasError alone decides whether it is rendered.
      setHasError(true);
      setErrorText(messageOf(error));
    }
    setIsLoading(false);
  };

  // Needs no validation, since the panel appears only after a send that passed it. It leaves
  // hasError alone, so a failed resend cannot bring the form back.
  const resendRecoveryEmail = async () => {
    setIsLoading(true);
    try {
      await globals.userSession.auth.sendPasswordResetEmail(enteredEmail.current);
      setEmailSent(true);
    } catch {
      // a failed resend shows nothing; the panel stays
    }
    setIsLoading(false);
  };

  // After a failed first send (emailSent false, hasError true) the form stays with its message; a
  // later success (true, false) switches to the panel.
  const showForm = !emailSent || hasError;
  return (
    <SafeAreaView style={accountStyles.page} testID="password-recovery-screen">
      <CloseBar onClose={popRoute} />
      {showForm ? (
        <View style={[accountStyles.body, styles.centre]}>
          <View style={accountStyles.form}>
            <AccountTextField label="Email" field={email} testID="recovery-email-field" keyboardType="email-address" />
            {hasError ? <ErrorLine text={errorText} /> : null}
            <RingButton label="Recover" busy={isLoading} testID="recover-submit" onPress={() => void sendRecoveryEmail()} />
          </View>
        </View>
      ) : (
        <View style={accountStyles.centred} testID="recovery-sent-panel">
          <Image source={pictures.cat735} style={styles.cat} resizeMode="contain" />
          <Text style={accountStyles.panelText}>Check your inbox, we have sent you an email!</Text>
          <RingButton label="Resend" busy={isLoading} testID="recovery-resend" onPress={() => void resendRecoveryEmail()} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  cat: { width: 200, height: 200 },
});
