/*
 * Builds the root of the app: the session context, gesture and safe-area wrappers, a crash
 * boundary and a navigator filled from the screen table. The navigator reports its readiness and
 * its state changes to one function, which asks the shared navigation ref for the route on top and
 * logs it. The services must be installed before the first render, because the root reads them
 * from the globals while rendering. The extra node sits outside the crash boundary, so it stays on
 * screen when the boundary shows its fallback.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { Component, createContext, type ReactNode, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { UserSession } from '@/Models/UserSession';
import { installBrowserBack } from './browserBack';
import { useAppFonts } from './appFonts';
import { GestureRoot } from './GestureRoot';
import { globals } from './globals';
import { currentRouteName, navigationRef } from './navigation';
import { isNamedRoute, type RootStackParamList } from './routes';
import { screens } from './screens';
import { checkForAppUpdate } from './startup';
import { appTheme, colors, fonts } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A second session supplied from the root; screens read the app-wide one. */
export const SessionContext = createContext<UserSession | null>(null);

/**
 * Failed screen-view logs end here too, so they leave no unhandled rejection.
 */
function ignore(): void {
  // platforms without an orientation lock (the browser) keep their own
}

/**
 * Nothing here remembers the last name, so a state change that leaves the same named route on top
 * logs it again.
 */
function reportScreenView(): void {
  const name = currentRouteName();
  // The name is undefined until the navigator is ready. '/home' passes the check and is logged;
  // 'SettingsScreen' is a page route and is not.
  if (name && isNamedRoute(name)) globals.analytics.logScreenView(name).catch(ignore);
}

/** Hands render errors to the crash reporter and lets the person go on from the home page. */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while rendering, so it only switches to the fallback; the report, a side
   * effect, waits for componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    globals.services.crashReporter.recordError(error, { context: info.componentStack ?? undefined });
  }

  override render() {
    // The fallback replaces the whole navigator, so "Try again" mounts a new one that starts at
    // its initial route. If the children throw again, the boundary catches that as well.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.crash}>
        <Text style={styles.crashText}>Something went wrong.</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })}>
          <Text style={[styles.crashText, { color: colors.accent }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

export function AppRoot({ extra }: { extra?: ReactNode }) {
  // Browsers swap the font in when it arrives; phones need it before the first text.
  const canRender = useAppFonts();
  // The initialiser runs on the first render only, so the context value stays the same object on
  // later renders.
  const [providedSession] = useState(() => new UserSession(globals.services.identity, globals.services.google, globals));

  // The empty list keeps one popstate listener for the life of the root; the returned undo is the
  // effect's cleanup.
  useEffect(() => installBrowserBack(), []);

  // On every build, as the root is rebuilt.
  useEffect(() => {
    // Without a dependency list this runs after every render of the root, for example once while
    // the fonts load and again when they are ready.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(ignore);
    checkForAppUpdate();
  });

  // Until the fonts are ready no navigator is mounted, so the navigation helpers find the ref not
  // ready and do nothing.
  return (
    <SessionContext.Provider value={providedSession}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <CrashBoundary>
            {canRender ? (
              <NavigationContainer
                ref={navigationRef}
                theme={appTheme}
                documentTitle={{ formatter: () => 'Whiskerly' }}
                onReady={reportScreenView}
                onStateChange={reportScreenView}
              >
                <Stack.Navigator
                  initialRouteName="/home"
                  screenOptions={{ headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'fade' }}
                >
                  {screens.map((s) => (
                    <Stack.Screen key={s.name} name={s.name} component={s.component} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            ) : null}
          </CrashBoundary>
          {extra}
        </SafeAreaProvider>
      </GestureRoot>
    </SessionContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  crash: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.background },
  crashText: { color: colors.text, fontFamily: fonts.medium, fontSize: 16 },
});
