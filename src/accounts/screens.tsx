/*
 * Binds the account route names to the components that draw them. Most pages are registered
 * directly, while the two e-mail pages go through small wrappers that turn optional route params
 * into definite booleans.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, ScreenEntry } from '@/app/routes';
import { AuthScreen } from './AuthScreen';
import { EmailSignInScreen } from './EmailSignInScreen';
import { EmailSignUpScreen } from './EmailSignUpScreen';
import { PasswordRecoveryScreen } from './PasswordRecoveryScreen';
import { SignUpFlowScreen } from './SignUpFlowScreen';
import { EditProfileScreen } from './settings/EditProfileScreen';
import { SettingsScreen } from './settings/SettingsScreen';

// The modes are fixed when the page is made: read once from the route's params.
function EmailSignInRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EmailSignInScreen'>) {
  // A route opened without params, or without this one, gives false, which is the plain sign-in.
  return <EmailSignInScreen changePasswordMode={route.params?.changePasswordMode ?? false} />;
}

/**
 * With both modes false the page is an ordinary sign-up, the same reading isSignInPage uses when
 * it clears the stack.
 */
function EmailSignUpRoute({ route }: NativeStackScreenProps<RootStackParamList, 'EmailSignUpScreen'>) {
  return (
    <EmailSignUpScreen
      linkEmailMode={route.params?.linkEmailMode ?? false}
      changeEmailMode={route.params?.changeEmailMode ?? false}
    />
  );
}

/**
 * The names must stay equal to those isSignInPage compares; a renamed sign-in page would no longer
 * be dropped after a sign-in.
 */
export const accountScreens: ScreenEntry[] = [
  { name: '/auth_screen', component: AuthScreen },
  { name: '/sign_up_flow_screen', component: SignUpFlowScreen },
  { name: 'EmailSignInScreen', component: EmailSignInRoute },
  { name: 'EmailSignUpScreen', component: EmailSignUpRoute },
  { name: 'PasswordRecoveryScreen', component: PasswordRecoveryScreen },
  { name: 'SettingsScreen', component: SettingsScreen },
  { name: 'EditProfileScreen', component: EditProfileScreen },
];
