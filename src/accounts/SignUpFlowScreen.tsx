// A new account chooses its username before it uses the app.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { globals } from '@/app/globals';
import { replaceRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { FunctionsError } from '@/platform/functions/functions';
import { closeToHome } from '@/app/closeToHome';
import {
  AccountTextField,
  accountStyles,
  CloseBar,
  ErrorLine,
  ignore,
  reportUnshown,
  RingButton,
  useFormField,
  validateForm,
} from './accountWidgets';
import { usernameTakenMessage, validateUsername } from './fieldRules';
import { isUsernameTaken } from './usernameTaken';

/**
 * The name passes three checks: the field rule on the device, the taken test, and the server's own
 * refusal while saving. The last two show the same message under the field, and only a saved name
 * leads on to the profile.
 */
export function SignUpFlowScreen() {
  const [isLoading, setIsLoading] = useState(false);
  const [usernameTaken, setUsernameTaken] = useState(false);
  const username = useFormField(validateUsername);

  const submitUsername = async () => {
    if (!validateForm([username])) return;
    setIsLoading(true);
    // Clears the message of an earlier try, so it does not stand under the field while the new
    // name is being tested.
    setUsernameTaken(false);
    const enteredUsername = username.read();
    // Read once before the first await, so the refresh below goes to the session that was current
    // when the button was pressed.
    const session = globals.userSession;
    try {
      if (await isUsernameTaken(enteredUsername)) {
        setUsernameTaken(true);
        // The early return skips the reset at the end of the method, so the ring has to be ended
        // here.
        setIsLoading(false);
        return;
      }
      // Sent as typed: the server keeps the lower-cased copy for the taken test.
      await globals.functions.call('updateUserName', { inputValue: enteredUsername });
      // Not awaited: a slow or rejected analytics call neither delays the sign-up nor lands in the
      // catch below.
      globals.analytics.logEvent('Sign Up').catch(ignore);
      // Awaited before the route changes, so the profile opens on a refreshed session. A rejection
      // here goes to the catch, and the screen stays.
      await session.refreshSession();
    } catch (error) {
      // Only this code counts as a taken name; other errors fall through to the report.
      if (error instanceof FunctionsError && error.code === 'already-exists') {
        // Another account took the name between the test and the save.
        setUsernameTaken(true);
        setIsLoading(false);
        return;
      }
      // Nothing is shown and the ring stays; a new press starts over.
      reportUnshown(error, 'username choice');
      return;
    }
    // Replaces this screen instead of pushing, so back does not return to the username choice.
    replaceRoute('/user_screen');
    setIsLoading(false);
  };

  return (
    <SafeAreaView style={accountStyles.page} testID="sign-up-flow-screen">
      <CloseBar onClose={closeToHome} />
      <View style={styles.column}>
        <Text style={styles.heading}>Create</Text>
        <Text style={styles.heading}>Username</Text>
        <Text style={styles.hint}>You can always change it later</Text>
        <View style={styles.form}>
          <AccountTextField label="Username" field={username} testID="username-field" />
          {usernameTaken ? <ErrorLine text={usernameTakenMessage} testID="username-taken" /> : null}
          <RingButton label="Enter" busy={isLoading} testID="username-submit" onPress={() => void submitUsername()} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: 24 },
  heading: { color: colors.text, fontFamily: fonts.bold, fontSize: 34, lineHeight: 40 },
  hint: { color: colors.textDim, fontFamily: fonts.regular, fontSize: 14, marginTop: 8 },
  form: { alignSelf: 'stretch', marginTop: 32, gap: 14 },
});
