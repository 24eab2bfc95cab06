import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../Widgets/PlaceholderScreen';
import type { RouteName } from './routes';

function placeholder(title: string): ComponentType {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = title;
  return Screen;
}

/** The route table: every route and the screen it shows. */
export const screens: { name: RouteName; component: ComponentType<any> }[] = [
  { name: '/home', component: placeholder('HomeFeedScreen') },
  { name: '/search_screen', component: placeholder('SearchScreen') },
  { name: '/camera_screen', component: placeholder('CameraScreen') },
  { name: '/notifications_screen', component: placeholder('NotificationsScreen') },
  { name: '/user_screen', component: placeholder('MyProfileScreen') },
  { name: '/auth_screen', component: placeholder('AuthScreen') },
  { name: '/sign_up_flow_screen', component: placeholder('SignUpFlowScreen') },
];
