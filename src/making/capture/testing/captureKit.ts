// Opens the camera page on a fresh local world with the device stand-ins installed.
import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '@/app/navigation';
import { appFolders } from '@/platform/appFolders/appFolders';
import { camera, CameraStandIn, permissions, PermissionsStandIn } from '@/platform/camera/camera';
import { resetDrivablePlayers } from '@/platform/player/drivablePlayer';
import { installFfmpeg } from '@/platform/ffmpeg/ffmpeg';
import { nodeFfmpegBackend } from '@/platform/ffmpeg/ffmpegNode';
import { frameThumbnails, FrameThumbnailerStandIn } from '@/platform/frameThumbnails/frameThumbnails';
import { videoPicker, VideoPickerStandIn } from '@/platform/videoPicker/videoPicker';
import { accountSeed, startTestApp } from '@/test/appHarness';

export async function openCamera(setUp: (devices: { device: CameraStandIn; perms: PermissionsStandIn }) => void = () => undefined) {
  const app = await startTestApp({ seed: accountSeed('mia'), signedInAs: { email: 'mia@example.com', password: 'secret123' } });
  // Given a function rather than the folders themselves, so the lookup can wait until it is
  // needed.
  const device = new CameraStandIn(() => appFolders.get());
  const perms = new PermissionsStandIn();
  const picker = new VideoPickerStandIn(() => appFolders.get());
  const thumbnails = new FrameThumbnailerStandIn();
  camera.install(device);
  permissions.install(perms);
  videoPicker.install(picker);
  frameThumbnails.install(thumbnails);
  installFfmpeg(nodeFfmpegBackend);
  // Drops players left by earlier tests, so that a non-empty list means a new one was created.
  resetDrivablePlayers();
  setUp({ device, perms });
  fireEvent.press(await screen.findByTestId('tab-camera'));
  await screen.findByTestId('camera-screen');
  return { ...app, device, perms, picker, thumbnails };
}

export function currentRoute(): { name?: string; params?: Record<string, unknown> } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

export function isDisabled(testID: string): boolean {
  // An element without an accessibility state counts as enabled; a missing element throws instead
  // of answering false.
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}
