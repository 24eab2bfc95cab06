// Test kit: starts the app signed in, with the making pages' device stand-ins, and opens a page.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { globals } from '@/app/globals';
import { navigationRef, pushRoute } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { CompressorStandIn, compressor } from '@/platform/compressor/compressor';
import { drivablePlayers, resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { OverlayRendererStandIn, overlayRenderer } from '@/platform/overlayRenderer/overlayRenderer';
import { ThumbnailMakerStandIn, thumbnailMaker } from '@/platform/videoThumbnail/videoThumbnail';
import { LayerCaptureStandIn, layerCapture } from '@/platform/viewCapture/viewCapture';
import { accountSeed, startTestApp } from '@/test/appHarness';

/**
 * The window and globals.screenSize both get this size, so overlay positions in tests are measured
 * in a space of 100 by 200.
 */
export const screenWidth = 100;
export const screenHeight = 200;

export async function startMaking(options: { withDocument?: boolean } = {}) {
  const renderer = new OverlayRendererStandIn();
  const device = new CompressorStandIn();
  const thumbs = new ThumbnailMakerStandIn();
  const capture = new LayerCaptureStandIn();
  overlayRenderer.install(renderer);
  compressor.install(device);
  thumbnailMaker.install(thumbs);
  layerCapture.install(capture);
  resetDrivablePlayers();
  const app = await startTestApp({
    seed: accountSeed('maker', { username: 'maker', withDocument: options.withDocument }),
    signedInAs: { email: 'maker@example.com', password: 'secret123' },
  });
  // Set after the start, so that it replaces whatever size the starting app left in globals.
  setScreenSize({ width: screenWidth, height: screenHeight });
  const temp = await app.folders.temporaryFolder();
  return { ...app, renderer, device, thumbs, capture, temp };
}

/** The window too: the home screen below hands its size to the editor on every build. */
export function setScreenSize(size: { width: number; height: number }) {
  const window = { ...size, scale: 1, fontScale: 1 };
  // Dimensions.set notifies its listeners, and components that use the window size render again,
  // so it runs inside act.
  act(() => Dimensions.set({ window, screen: window }));
  // A copy, so a later change to the caller's object doesn't reach the globals.
  globals.screenSize = { ...size };
}

/** A take in the temporary folder. */
export async function writeTake(folders: { writeFile(f: string, d: Uint8Array): Promise<void>; fileIn(d: string, n: string): string }, temp: string, name = 'take.mp4') {
  const file = folders.fileIn(temp, name);
  // The content carries the file name, so a test can still recognise the take after it was edited
  // or compressed: "video bytes of take.mp4".
  await folders.writeFile(file, new TextEncoder().encode('video bytes of ' + name));
  return file;
}

/**
 * R ties the params to the route name, so a mismatch fails to compile. The async act also lets
 * promises settle that the new page starts at once.
 */
export async function open<R extends keyof RootStackParamList>(name: R, params: RootStackParamList[R]) {
  await act(async () => {
    pushRoute(name, params);
  });
}

/**
 * Undefined as long as the navigation container isn't ready.
 */
export function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/** Lets the editor's player finish loading a video of the given size. */
export async function loadEditorVideo(width = 1080, height = 1920) {
  // The player exists only once the editor has rendered, so this must be called after the editor
  // was opened. The last player in the list is the one driven.
  await waitFor(() => expect(drivablePlayers.length).toBeGreaterThan(0));
  const player = drivablePlayers[drivablePlayers.length - 1]!;
  await act(async () => {
    player.finishLoading({ width, height, duration: 5 });
  });
  await screen.findByTestId('text-overlay-editor');
  return player;
}

export const text = (s: string) => new TextEncoder().encode(s);
/**
 * The inverse of text for any well-formed string, both being UTF-8.
 */
export const textOf = (b: Uint8Array) => new TextDecoder().decode(b);
