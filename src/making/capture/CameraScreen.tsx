// The camera page: the live picture over the whole screen, one take with pause and resume,
// the camera switch, the gallery pick (to the trim pages) and the close cross.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { closeToHome } from '@/app/closeToHome';
import { pushRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { appFolders } from '@/platform/appFolders/appFolders';
import {
  camera,
  permissions,
  type CameraController,
  type CameraDescription,
  type PermissionKind,
  type PermissionStatus,
} from '@/platform/camera/camera';
import { videoPicker } from '@/platform/videoPicker/videoPicker';
import { Glyph } from '@/Widgets/glyphs';
import { captureGlyphs } from './captureGlyphs';
import { RecordButton } from './RecordButton';
import { freshToken } from './tokens';
import { useMounted } from '@/Widgets/useMounted';

/** The kinds recording video with sound into the app's folders needs. */
export const recordingPermissions: PermissionKind[] = ['camera', 'microphone', 'storage'];
const notGrantedStates: PermissionStatus[] = ['denied', 'restricted', 'permanentlyDenied', 'notDetermined'];

/** Reads the statuses one after the other; the first kind not granted asks for all three at once. */
export async function checkCameraPermissions(): Promise<void> {
  const service = permissions.get();
  for (const state of notGrantedStates) {
    for (const kind of recordingPermissions) {
      if ((await service.status(kind)) === state) {
        await service.request(recordingPermissions);
        return;
      }
    }
  }
}

export const takeFolderName = 'media';

function FullScreenCameraPreview({ controller, screenRatio }: { controller: CameraController; screenRatio: number }) {
  const { previewWidth, previewHeight } = controller.value;
  const aspect = previewWidth > 0 ? previewHeight / previewWidth : 9 / 16;
  const Preview = camera.get().Preview;
  return (
    <View style={[StyleSheet.absoluteFill, styles.previewHost]}>
      <View style={{ width: '100%', aspectRatio: aspect, transform: [{ scale: aspect / screenRatio }] }}>
        <Preview controller={controller} style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

export function CameraScreen() {
  const { width, height } = useWindowDimensions();
  // The camera and microphone are held only while this page is in front.
  const inFront = useIsFocused();
  const mounted = useMounted();
  const controllerRef = useRef<CameraController | null>(null);
  const camerasRef = useRef<CameraDescription[]>([]);
  const chosenCamera = useRef<string | null>(null);
  // Bumped at every open and release: late answers of an older camera are dropped.
  const session = useRef(0);
  const flags = useRef({ isRecording: false, isNewTake: true });
  // What the recorder does, as opposed to what the maker last asked for (flags.isRecording).
  const recorderRunning = useRef(false);
  const recorderWork = useRef<Promise<void>>(Promise.resolve());
  const takeId = useRef(freshToken());
  const videoPath = useRef<string | null>(null);
  // What the page shows, taken from the refs above at each rebuild.
  const [view, setView] = useState({ controller: null as CameraController | null, isRecording: false, isNewTake: true });
  const rebuild = useCallback(() => {
    if (mounted.current) setView({ controller: controllerRef.current, ...flags.current });
  }, [mounted]);

  const set = useCallback((change: Partial<typeof flags.current>) => {
    flags.current = { ...flags.current, ...change };
    rebuild();
  }, [rebuild]);

  useEffect(() => {
    // The permission check and the camera set-up run side by side.
    checkCameraPermissions().catch(() => undefined);
  }, []);

  const openCamera = useCallback(() => {
    const opening = ++session.current;
    void (async () => {
      takeId.current = freshToken();
      try {
        const cameras = await camera.get().availableCameras();
        if (opening !== session.current) return;
        camerasRef.current = cameras;
        const chosen = cameras.find((c) => c.id === chosenCamera.current) ?? cameras[0];
        if (!chosen) return;
        const controller = camera.get().createController(chosen);
        controllerRef.current = controller;
        controller
          .initialize()
          .then(() => {
            if (opening === session.current) rebuild();
          })
          .catch(() => undefined);
      } catch {
        // no camera or no permission: the page keeps its cross over an empty body
      }
    })();
  }, [rebuild]);

  /** Lets go of the camera and microphone; a take not handed on is dropped. */
  const releaseCamera = useCallback(() => {
    session.current++;
    const controller = controllerRef.current;
    controllerRef.current = null;
    recorderRunning.current = false;
    if (!flags.current.isNewTake) takeId.current = freshToken();
    flags.current = { isRecording: false, isNewTake: true };
    rebuild();
    void controller?.dispose().catch(() => undefined);
  }, [rebuild]);

  useEffect(() => {
    if (!inFront) return;
    openCamera();
    return releaseCamera;
  }, [inFront, openCamera, releaseCamera]);

  /** Starts the take or resumes it; true when the recorder runs. */
  const startOrResumeRecording = async (controller: CameraController): Promise<boolean> => {
    try {
      if (flags.current.isNewTake) {
        const folders = appFolders.get();
        const folder = await folders.folderIn(await folders.temporaryFolder(), takeFolderName);
        videoPath.current = folders.fileIn(folder, `${takeId.current}.mp4`);
        await controller.startRecording(videoPath.current);
        if (controller !== controllerRef.current) return false;
        set({ isNewTake: false });
      } else {
        await controller.resumeRecording();
      }
    } catch {
      // a camera error: the flags keep what they reached
      return false;
    }
    recorderRunning.current = true;
    return true;
  };

  const pauseRecording = async (controller: CameraController): Promise<boolean> => {
    try {
      if (controller.value.isRecordingVideo) await controller.pauseRecording();
    } catch {
      // ignored: the take stays as it was
      return false;
    }
    recorderRunning.current = false;
    return true;
  };

  /**
   * Brings the recorder to what the page shows, one step at a time: taps that come while a
   * start or a pause is under way are followed once it has ended.
   */
  const followRecordTaps = (): Promise<void> => {
    const follow = async () => {
      for (;;) {
        const controller = controllerRef.current;
        if (!controller || flags.current.isRecording === recorderRunning.current) return;
        const done = flags.current.isRecording ? await startOrResumeRecording(controller) : await pauseRecording(controller);
        if (!done) return;
      }
    };
    recorderWork.current = recorderWork.current.then(follow, follow);
    return recorderWork.current;
  };

  const toggleRecording = () => {
    const controller = controllerRef.current;
    // Before the camera is open a tap changes nothing.
    if (!flags.current.isRecording && !controller?.value.isInitialized) return;
    set({ isRecording: !flags.current.isRecording });
    void followRecordTaps();
  };

  const openOverlayEditor = (path: string) => {
    takeId.current = freshToken();
    set({ isRecording: false, isNewTake: true });
    pushRoute('TextOverlayEditorScreen', { videoPath: path });
  };

  const finishRecording = async (): Promise<void> => {
    await recorderWork.current;
    const controller = controllerRef.current;
    const path = videoPath.current;
    if (!controller || !path || flags.current.isNewTake) return;
    try {
      await controller.stopRecording();
    } catch {
      // the take is not finished: the editor stays closed and the flags stay
      return;
    }
    recorderRunning.current = false;
    openOverlayEditor(path);
  };

  /** Ends a take under way and throws its file away. */
  const dropTake = async (): Promise<void> => {
    await recorderWork.current;
    const controller = controllerRef.current;
    const path = videoPath.current;
    if (!controller || !path || flags.current.isNewTake) return;
    set({ isRecording: false });
    try {
      await controller.stopRecording();
    } catch {
      // the recorder is let go with the camera in any case
    }
    recorderRunning.current = false;
    await appFolders
      .get()
      .deleteFile(path)
      .catch(() => undefined);
  };

  const pickVideoFromGallery = async (): Promise<void> => {
    try {
      const file = await videoPicker.get().pickVideo();
      if (!file) return;
      // The take under way is dropped, so nothing records behind the trim pages.
      await dropTake();
      takeId.current = freshToken();
      set({ isRecording: false, isNewTake: true });
      pushRoute('TrimLoaderScreen', { videoFile: file });
    } catch {
      // a failed pick leaves the page as it was
    }
  };

  const switchCamera = async (): Promise<void> => {
    const cameras = camerasRef.current;
    if (cameras.length < 2 || !controllerRef.current) return;
    const opening = ++session.current;
    const current = controllerRef.current;
    const next = current.description.id === cameras[0].id ? cameras[1] : cameras[0];
    chosenCamera.current = next.id;
    controllerRef.current = null;
    recorderRunning.current = false;
    await current.dispose().catch(() => undefined);
    if (opening !== session.current) return;
    const controller = camera.get().createController(next);
    controllerRef.current = controller;
    controller.addListener(rebuild);
    try {
      await controller.initialize();
    } catch {
      // ignored: the page shows no picture
    }
    rebuild();
  };

  const { controller, isRecording, isNewTake } = view;
  return (
    <View style={styles.page} testID="camera-screen">
      {controller && controller.value.isInitialized ? (
        <View style={StyleSheet.absoluteFill}>
          <FullScreenCameraPreview controller={controller} screenRatio={width / Math.max(1, height)} />
          <SafeAreaView style={styles.controls} edges={['top', 'bottom']}>
            <View style={styles.topRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Switch camera"
                testID="switch-camera-button"
                onPress={() => void switchCamera()}
                hitSlop={10}
              >
                <Glyph code={captureGlyphs.switchCamera} size={35} />
              </Pressable>
            </View>
            <View style={styles.bottomRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Gallery"
                testID="gallery-button"
                onPress={() => void pickVideoFromGallery()}
                style={styles.side}
              >
                <Glyph code={captureGlyphs.gallery} size={35} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={isRecording ? 'Pause' : 'Record'}
                testID="record-button"
                onPress={toggleRecording}
                style={styles.record}
              >
                <RecordButton isRecording={isRecording} isNewTake={isNewTake} onTimeUp={() => void finishRecording()} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                accessibilityState={{ disabled: isNewTake }}
                testID="done-button"
                disabled={isNewTake}
                onPress={() => void finishRecording()}
                style={[styles.side, styles.done, { backgroundColor: isNewTake ? colors.surface : colors.accent }]}
              >
                <Glyph code={captureGlyphs.done} size={35} />
              </Pressable>
            </View>
          </SafeAreaView>
        </View>
      ) : null}
      <SafeAreaView style={styles.bar} edges={['top']} pointerEvents="box-none">
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="close-button" hitSlop={12} onPress={closeToHome}>
          <Image source={require('../../../assets/media/cross.png')} style={styles.cross} resizeMode="contain" />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  previewHost: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, paddingTop: 8 },
  cross: { width: 24, height: 24 },
  controls: { flex: 1, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingHorizontal: 24, paddingBottom: 24 },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', marginBottom: 17 },
  done: { borderRadius: 50 },
  record: { alignItems: 'center' },
});
