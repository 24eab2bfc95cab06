// The app's camera and its permissions: the device's adapters (cameraDevice.native / .web;
// cameraDevice.tsx where the device has none, as in Node scripts), made at first use unless
// others were installed.
import { Holder } from '../holder';
import type { CameraDevice, PermissionService } from './cameraSeam';

export * from './cameraSeam';

function device(): typeof import('./cameraDevice') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./cameraDevice') as typeof import('./cameraDevice');
}

export const camera = new Holder<CameraDevice>(() => device().deviceCamera());
export const permissions = new Holder<PermissionService>(() => device().devicePermissions());
