// Browser journeys open the editor with a clip of their own, since recording needs a camera.
// Only in the browser build on the local world.
import { Platform } from 'react-native';
import { pushRoute } from '@/app/navigation';
import { appFolders } from '@/platform/appFolders/appFolders';

export interface MakingDevHook {
  /** Writes the clip (base64) into the temporary folder and opens the editor on it. */
  openEditor(base64: string, name?: string): Promise<string>;
}

export function registerMakingDevHook(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || process.env.EXPO_PUBLIC_BACKEND === 'firebase') return;
  const hook: MakingDevHook = {
    async openEditor(base64, name = 'take.mp4') {
      const folders = appFolders.get();
      const file = folders.fileIn(await folders.temporaryFolder(), name);
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      await folders.writeFile(file, bytes);
      pushRoute('TextOverlayEditorScreen', { videoPath: file });
      return file;
    },
  };
  (window as unknown as { __whiskerlyMaking?: MakingDevHook }).__whiskerlyMaking = hook;
}
