import { Pressable, Text } from 'react-native';
import { pushRoute } from '../app/navigation';
import type { ScreenEntry } from '../app/screens';
import { colors } from '../app/theme';
import { PlaceholderScreen } from '../Widgets/PlaceholderScreen';
import { placeholder } from '../Widgets/placeholder';

// Until the own profile is built, it at least leads to the settings page.
function MyProfileScreen() {
  return (
    <>
      <PlaceholderScreen title="MyProfileScreen" tabBar />
      <Pressable
        accessibilityRole="button"
        testID="open-settings"
        style={{ position: 'absolute', top: 40, right: 16 }}
        onPress={() => pushRoute('SettingsScreen')}
      >
        <Text style={{ color: colors.text }}>Settings</Text>
      </Pressable>
    </>
  );
}

export const peopleScreens: ScreenEntry[] = [
  { name: '/search_screen', component: placeholder('SearchScreen', true) },
  { name: '/notifications_screen', component: placeholder('NotificationsScreen', true) },
  { name: '/user_screen', component: MyProfileScreen },
  { name: 'UserProfileScreen', component: placeholder('UserProfileScreen') },
];
