import { Baloo2_400Regular, Baloo2_500Medium, Baloo2_600SemiBold, Baloo2_700Bold, useFonts } from '@expo-google-fonts/baloo-2';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routes';
import { screens } from './screens';
import { appTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppRoot() {
  const [fontsLoaded] = useFonts({ Baloo2_400Regular, Baloo2_500Medium, Baloo2_600SemiBold, Baloo2_700Bold });
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: appTheme.colors.background }}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {fontsLoaded ? (
          <NavigationContainer ref={navigationRef} theme={appTheme} documentTitle={{ formatter: () => 'Whiskerly' }}>
            <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'fade' }}>
              {screens.map((s) => (
                <Stack.Screen key={s.name} name={s.name} component={s.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        ) : null}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
