import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { registerMakingDevHook } from '@/making/edit/devHook';
import { dropEarlyVideo } from '@/platform/player/earlyVideo';
import { AppRoot } from './AppRoot';
import { backendOverlay, loadServices } from './backend';
import { startServices } from './startup';
import { markStartup } from './startupMarks';
import { colors, fonts } from './theme';

let started: Promise<void> | null = null;
const EARLY_VIDEO_KEPT_MS = 3000;

/** Prepares the services and the session, then shows the app root. */
export function main(): Promise<void> {
  markStartup('code-loaded');
  started ??= loadServices().then((services) => {
    markStartup('services-ready');
    return startServices(services);
  });
  // The journeys' way into the editor, there before the maker flow's own chunk is fetched.
  if (Platform.OS === 'web') registerMakingDevHook();
  // The toolkit needs its root registered at once; it shows the app once start-up is done.
  registerRootComponent(Root);
  return started;
}

function Root() {
  const [state, setState] = useState<{ ready: boolean; error?: string }>({ ready: false });
  useEffect(() => {
    let alive = true;
    started?.then(
      () => {
        // A start that opens elsewhere (a link, a screen over the feed) does not keep the early video.
        setTimeout(dropEarlyVideo, EARLY_VIDEO_KEPT_MS);
        if (alive) setState({ ready: true });
      },
      (e: unknown) => {
        dropEarlyVideo();
        if (alive) setState({ ready: false, error: e instanceof Error ? e.message : String(e) });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  if (state.ready) {
    markStartup('root-shown');
    return <AppRoot extra={backendOverlay?.()} />;
  }
  return (
    <View style={{ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {state.error ? (
        <Text style={{ color: colors.text, fontFamily: fonts.regular, textAlign: 'center' }}>
          Whiskerly could not start: {state.error}
        </Text>
      ) : null}
    </View>
  );
}
