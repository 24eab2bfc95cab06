// Page routes of the account screens and their params.
export type AccountRoutes = {
  EmailSignInScreen: { changePasswordMode?: boolean } | undefined;
  EmailSignUpScreen: { linkEmailMode?: boolean; changeEmailMode?: boolean } | undefined;
  PasswordRecoveryScreen: undefined;
  SettingsScreen: undefined;
  EditProfileScreen: undefined;
};
