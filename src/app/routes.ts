// Every route of the app with its params, in one place.

/** The named routes; a screen view is reported for each. */
export const namedRoutes = [
  '/home',
  '/search_screen',
  '/camera_screen',
  '/notifications_screen',
  '/user_screen',
  '/auth_screen',
  '/sign_up_flow_screen',
] as const;

export type NamedRoute = (typeof namedRoutes)[number];

export function isNamedRoute(name: string): name is NamedRoute {
  return (namedRoutes as readonly string[]).includes(name);
}

/** Page routes (sub-pages) are pushed or replace the current page by their Part's rule. */
export type RootStackParamList = {
  '/home': undefined;
  '/search_screen': undefined;
  '/camera_screen': undefined;
  '/notifications_screen': undefined;
  '/user_screen': undefined;
  '/auth_screen': undefined;
  '/sign_up_flow_screen': undefined;
  EmailSignInScreen: { changePasswordMode?: boolean } | undefined;
  EmailSignUpScreen: { linkEmailMode?: boolean; changeEmailMode?: boolean } | undefined;
  PasswordRecoveryScreen: undefined;
  SettingsScreen: undefined;
  EditProfileScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
