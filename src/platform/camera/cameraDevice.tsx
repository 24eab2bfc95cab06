// Where the device has no camera of its own (Node scripts, type checks): the stand-in.
import { appFolders } from '../appFolders/appFolders';
import { CameraStandIn, PermissionsStandIn, type CameraDevice, type PermissionService } from './cameraSeam';

export function deviceCamera(): CameraDevice {
  return new CameraStandIn(() => appFolders.get());
}

export function devicePermissions(): PermissionService {
  return new PermissionsStandIn();
}
