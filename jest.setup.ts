// Native modules that need a stand-in under jest. Kept in one place.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Development logs (FFmpeg command lines, errors that are shown nowhere) stay out of the test output.
console.debug = () => undefined;

// The platform's stand-ins: each capability's holder gets its jest default when its module first
// loads, so product code keeps only the device's adapter and install(null) comes back to these.
function mockFolders() {
  const { appFolders } = jest.requireActual<typeof import('@/platform/appFolders/appFolders')>('@/platform/appFolders/appFolders');
  return appFolders.get();
}

/** Under jest a require() of an asset is { testUri: "…/assets/…" }: tests serve "bundle:/assets/…". */
async function mockAssetAddress(asset: unknown): Promise<string> {
  const uri = (asset as { testUri?: unknown } | null)?.testUri;
  const at = typeof uri === 'string' ? uri.indexOf('assets/') : -1;
  if (typeof uri !== 'string' || at < 0) throw new Error('This asset has no address under jest.');
  return 'bundle:/' + uri.slice(at);
}

function mockUnavailable(): never {
  throw new Error('FFmpeg is not available under jest: install the Node back end (ffmpegNode.ts).');
}

jest.mock('@/platform/camera/camera', () => {
  const actual = jest.requireActual<typeof import('@/platform/camera/camera')>('@/platform/camera/camera');
  actual.camera.replaceDefault(() => new actual.CameraStandIn(mockFolders));
  actual.permissions.replaceDefault(() => new actual.PermissionsStandIn());
  return actual;
});
jest.mock('@/platform/colorPicker/colorPicker', () => {
  const actual = jest.requireActual<typeof import('@/platform/colorPicker/colorPicker')>('@/platform/colorPicker/colorPicker');
  actual.colorPalettes.replaceDefault(() => actual.ColorPaletteStandIn);
  return actual;
});
jest.mock('@/platform/compressor/compressor', () => {
  const actual = jest.requireActual<typeof import('@/platform/compressor/compressor')>('@/platform/compressor/compressor');
  actual.compressor.replaceDefault(() => new actual.CompressorStandIn());
  return actual;
});
jest.mock('@/platform/downloadClient/downloadClient', () => {
  const actual = jest.requireActual<typeof import('@/platform/downloadClient/downloadClient')>(
    '@/platform/downloadClient/downloadClient',
  );
  actual.downloadClient.replaceDefault(() => new actual.DownloadStandIn(mockFolders));
  actual.assetAddresses.replaceDefault(() => mockAssetAddress);
  return actual;
});
jest.mock('@/platform/ffmpeg/ffmpeg', () => {
  const actual = jest.requireActual<typeof import('@/platform/ffmpeg/ffmpeg')>('@/platform/ffmpeg/ffmpeg');
  // The native module cannot load: tests install the Node back end.
  actual.ffmpeg.replaceDefault(() => ({
    createRunner: () => ({ run: async () => mockUnavailable() }),
    createProber: () => ({ streams: async () => mockUnavailable() }),
    config: actual.noStatistics,
  }));
  return actual;
});
jest.mock('@/platform/frameThumbnails/frameThumbnails', () => {
  const actual = jest.requireActual<typeof import('@/platform/frameThumbnails/frameThumbnails')>(
    '@/platform/frameThumbnails/frameThumbnails',
  );
  actual.frameThumbnails.replaceDefault(() => new actual.FrameThumbnailerStandIn());
  return actual;
});
jest.mock('@/platform/gallerySaver/gallerySaver', () => {
  const actual = jest.requireActual<typeof import('@/platform/gallerySaver/gallerySaver')>(
    '@/platform/gallerySaver/gallerySaver',
  );
  actual.gallerySaver.replaceDefault(() => new actual.GalleryRecorder(mockFolders));
  return actual;
});
jest.mock('@/platform/overlayRenderer/overlayRenderer', () => {
  const actual = jest.requireActual<typeof import('@/platform/overlayRenderer/overlayRenderer')>(
    '@/platform/overlayRenderer/overlayRenderer',
  );
  actual.overlayRenderer.replaceDefault(() => new actual.OverlayRendererStandIn());
  return actual;
});
jest.mock('@/platform/player/player', () => {
  const actual = jest.requireActual<typeof import('@/platform/player/player')>('@/platform/player/player');
  // The native player cannot load: tests drive the stand-in.
  actual.playerBackends.replaceDefault(
    () => (require('@/platform/player/drivablePlayer') as typeof import('@/platform/player/drivablePlayer')).drivableBackend,
  );
  return actual;
});
jest.mock('@/platform/videoPicker/videoPicker', () => {
  const actual = jest.requireActual<typeof import('@/platform/videoPicker/videoPicker')>(
    '@/platform/videoPicker/videoPicker',
  );
  actual.videoPicker.replaceDefault(() => new actual.VideoPickerStandIn(mockFolders));
  return actual;
});
jest.mock('@/platform/videoThumbnail/videoThumbnail', () => {
  const actual = jest.requireActual<typeof import('@/platform/videoThumbnail/videoThumbnail')>(
    '@/platform/videoThumbnail/videoThumbnail',
  );
  actual.thumbnailMaker.replaceDefault(() => new actual.ThumbnailMakerStandIn());
  return actual;
});
jest.mock('@/platform/viewCapture/viewCapture', () => {
  const actual = jest.requireActual<typeof import('@/platform/viewCapture/viewCapture')>('@/platform/viewCapture/viewCapture');
  actual.layerCapture.replaceDefault(() => new actual.LayerCaptureStandIn());
  return actual;
});
