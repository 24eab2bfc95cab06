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

// The platform's stand-ins: each capability's holder gets its jest default when its module first
// loads, so product code keeps only the device's adapter and install(null) comes back to these.
function mockFolders() {
  const { appFolders } = jest.requireActual<typeof import('./src/platform/appFolders/appFolders')>('./src/platform/appFolders/appFolders');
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

jest.mock('./src/platform/camera/camera', () => {
  const actual = jest.requireActual<typeof import('./src/platform/camera/camera.native')>('./src/platform/camera/camera');
  actual.camera.replaceDefault(() => new actual.CameraStandIn(mockFolders));
  actual.permissions.replaceDefault(() => new actual.PermissionsStandIn());
  return actual;
});
jest.mock('./src/platform/colorPicker/colorPicker', () => {
  const actual = jest.requireActual<typeof import('./src/platform/colorPicker/colorPicker')>('./src/platform/colorPicker/colorPicker');
  actual.colorPalettes.replaceDefault(() => actual.ColorPaletteStandIn);
  return actual;
});
jest.mock('./src/platform/compressor/compressor', () => {
  const actual = jest.requireActual<typeof import('./src/platform/compressor/compressor')>('./src/platform/compressor/compressor');
  actual.compressor.replaceDefault(() => new actual.CompressorStandIn());
  return actual;
});
jest.mock('./src/platform/downloadClient/downloadClient', () => {
  const actual = jest.requireActual<typeof import('./src/platform/downloadClient/downloadClient.native')>(
    './src/platform/downloadClient/downloadClient',
  );
  actual.downloadClient.replaceDefault(() => new actual.DownloadStandIn(mockFolders));
  actual.assetAddresses.replaceDefault(() => mockAssetAddress);
  return actual;
});
jest.mock('./src/platform/ffmpeg/ffmpegGlobals', () => {
  const actual = jest.requireActual<typeof import('./src/platform/ffmpeg/ffmpegGlobals')>('./src/platform/ffmpeg/ffmpegGlobals');
  // The native module cannot load: tests install the Node back end.
  actual.ffmpeg.replaceDefault(() => ({
    createRunner: () => ({ run: async () => mockUnavailable() }),
    createProber: () => ({ streams: async () => mockUnavailable() }),
    config: actual.noStatistics,
  }));
  return actual;
});
jest.mock('./src/platform/frameThumbnails/frameThumbnails', () => {
  const actual = jest.requireActual<typeof import('./src/platform/frameThumbnails/frameThumbnails.native')>(
    './src/platform/frameThumbnails/frameThumbnails',
  );
  actual.frameThumbnails.replaceDefault(() => new actual.FrameThumbnailerStandIn());
  return actual;
});
jest.mock('./src/platform/gallerySaver/gallerySaver', () => {
  const actual = jest.requireActual<typeof import('./src/platform/gallerySaver/gallerySaver.native')>(
    './src/platform/gallerySaver/gallerySaver',
  );
  actual.gallerySaver.replaceDefault(() => new actual.GalleryRecorder(mockFolders));
  return actual;
});
jest.mock('./src/platform/overlayRenderer/overlayRenderer', () => {
  const actual = jest.requireActual<typeof import('./src/platform/overlayRenderer/overlayRenderer')>(
    './src/platform/overlayRenderer/overlayRenderer',
  );
  actual.overlayRenderer.replaceDefault(() => new actual.OverlayRendererStandIn());
  return actual;
});
jest.mock('./src/platform/player/player', () => {
  const actual = jest.requireActual<typeof import('./src/platform/player/player')>('./src/platform/player/player');
  // The native player cannot load: tests drive the stand-in.
  actual.playerBackends.replaceDefault(
    () => (require('./src/platform/player/drivablePlayer') as typeof import('./src/platform/player/drivablePlayer')).drivableBackend,
  );
  return actual;
});
jest.mock('./src/platform/videoPicker/videoPicker', () => {
  const actual = jest.requireActual<typeof import('./src/platform/videoPicker/videoPicker.native')>(
    './src/platform/videoPicker/videoPicker',
  );
  actual.videoPicker.replaceDefault(() => new actual.VideoPickerStandIn(mockFolders));
  return actual;
});
jest.mock('./src/platform/videoThumbnail/videoThumbnail', () => {
  const actual = jest.requireActual<typeof import('./src/platform/videoThumbnail/videoThumbnail')>(
    './src/platform/videoThumbnail/videoThumbnail',
  );
  actual.thumbnailMaker.replaceDefault(() => new actual.ThumbnailMakerStandIn());
  return actual;
});
jest.mock('./src/platform/viewCapture/viewCapture', () => {
  const actual = jest.requireActual<typeof import('./src/platform/viewCapture/viewCapture')>('./src/platform/viewCapture/viewCapture');
  actual.layerCapture.replaceDefault(() => new actual.LayerCaptureStandIn());
  return actual;
});
