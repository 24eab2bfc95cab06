// Where the device has no camera of its own (Node scripts, type checks): the stand-in.
import { Holder } from '../holder';
import { appFolders } from '../appFolders/appFolders';
import { CameraStandIn, PermissionsStandIn, type CameraDevice, type PermissionService } from './cameraSeam';

export * from './cameraSeam';

export const camera = new Holder<CameraDevice>(() => new CameraStandIn(() => appFolders.get()));
export const permissions = new Holder<PermissionService>(() => new PermissionsStandIn());
