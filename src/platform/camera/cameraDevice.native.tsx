// Phones: react-native-vision-camera (its recorder pauses and resumes). Loaded on first use;
// under jest the native module cannot load and the jest set-up installs the stand-in.
import type { CameraDevice as VisionDevice, CameraVideoOutput, Recorder } from 'react-native-vision-camera';
import { fileSystemPath } from '../appFolders/appFolders';
import { ListenedController, type CameraController, type CameraDescription, type CameraDevice, type CameraPreviewProps, type PermissionKind, type PermissionService, type PermissionStatus } from './cameraSeam';

/**
 * Runs the camera, its preview and its permissions on react-native-vision-camera. availableCameras
 * must come first: it fills the shared devices map, from which a controller later finds its native
 * device by id. A controller then goes through initialize, which creates the video output, and
 * startRecording, which makes a recorder from that output for each take. The preview draws the
 * same output, so picture and recording share one session. Permission answers are translated into
 * the app's own statuses.
 */
type Vision = typeof import('react-native-vision-camera');

let vision: Vision | null = null;
/**
 * The module is required on the first call and kept, so importing this code alone does not touch
 * the native side.
 */
function loadVision(): Vision {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  vision ??= require('react-native-vision-camera') as Vision;
  return vision;
}

/**
 * Native device objects by camera id. Descriptions carry only id and position, so the native
 * object is looked up here when needed.
 */
const devices = new Map<string, VisionDevice>();

/**
 * One opened camera. The recorder and the finished promise belong to the current take:
 * startRecording sets both and stopRecording clears them after the file is complete.
 */
class VisionController extends ListenedController implements CameraController {
  output: CameraVideoOutput | null = null;
  private recorder: Recorder | null = null;
  private finished: Promise<void> | null = null;
  private disposed = false;

  constructor(readonly description: CameraDescription) {
    super();
  }

  get device(): VisionDevice | undefined {
    return devices.get(this.description.id);
  }

  /**
   * Throws if permission is not already granted, as it never asks itself, and also if the id is
   * not in the devices map.
   */
  async initialize(): Promise<void> {
    const { VisionCamera, CommonResolutions } = loadVision();
    if (VisionCamera.cameraPermissionStatus !== 'authorized') throw new Error('The camera may not be used.');
    if (!this.device) throw new Error(`The camera ${this.description.id} is gone.`);
    const resolution = CommonResolutions.FHD_16_9;
    this.output = VisionCamera.createVideoOutput({ targetResolution: resolution, enableAudio: true, fileType: 'mp4' });
    if (this.disposed) return;
    // The sensor's orientation: the longer side across.
    this.update({ isInitialized: true, previewWidth: resolution.height, previewHeight: resolution.width });
  }

  async startRecording(file: string): Promise<void> {
    if (!this.output) throw new Error('The camera is not open.');
    // The recorder opens plain paths, so the file: address is decoded first.
    const recorder = await this.output.createRecorder({ filePath: fileSystemPath(file) });
    // This promise settles when the take ends, not when it starts: the first callback resolves it,
    // while the error callback or a failed start rejects it.
    this.finished = new Promise<void>((resolve, reject) => {
      void recorder.startRecording(() => resolve(), (error) => reject(error)).catch(reject);
    });
    // Marks a rejection as handled, since nobody may be waiting yet when a take fails midway. The
    // stored promise still rejects, so stopRecording reports the failure.
    this.finished.catch(() => undefined);
    this.recorder = recorder;
    this.update({ isRecordingVideo: true });
  }

  async pauseRecording(): Promise<void> {
    await this.recorder?.pauseRecording();
  }

  async resumeRecording(): Promise<void> {
    await this.recorder?.resumeRecording();
  }

  async stopRecording(): Promise<void> {
    if (!this.recorder || !this.finished) throw new Error('No take is being recorded.');
    await this.recorder.stopRecording();
    // Stopping only asks the recorder to end; waiting for its finished callback means the caller
    // gets control back once the take is done.
    await this.finished;
    this.recorder = null;
    this.finished = null;
    this.update({ isRecordingVideo: false });
  }

  /**
   * Listeners are dropped first, so no one hears of the teardown. A take still running is
   * cancelled, not finished, and a failure to cancel is ignored.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.forgetListeners();
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder?.isRecording) await recorder.cancelRecording().catch(() => undefined);
  }
}

function VisionPreview({ controller, style }: CameraPreviewProps) {
  const { Camera } = loadVision();
  const own = controller as VisionController;
  // Renders nothing until initialize has created the output, or if the device is unknown.
  if (!own.device || !own.output) return null;
  return <Camera style={style} device={own.device} outputs={[own.output]} isActive resizeMode="cover" onError={() => undefined} />;
}

class VisionCameraDevice implements CameraDevice {
  readonly Preview = VisionPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    const factory = await loadVision().VisionCamera.createDeviceFactory();
    return factory.cameraDevices.map((device) => {
      // Refreshes the map entry on each listing, so controllers, which look the device up by id,
      // get the latest object.
      devices.set(device.id, device);
      return { id: device.id, position: device.position === 'front' ? 'front' : device.position === 'back' ? 'back' : 'external' };
    });
  }

  createController(camera: CameraDescription): CameraController {
    return new VisionController(camera);
  }
}

/**
 * Any status not named here counts as not yet determined.
 */
function fromVision(status: string): PermissionStatus {
  switch (status) {
    case 'authorized':
      return 'granted';
    case 'restricted':
      return 'restricted';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

class VisionPermissions implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const { VisionCamera } = loadVision();
    if (kind === 'camera') return fromVision(VisionCamera.cameraPermissionStatus);
    if (kind === 'microphone') return fromVision(VisionCamera.microphonePermissionStatus);
    // Takes go into the app's own folders, which need no grant.
    return 'granted';
  }

  /**
   * Prompts one after the other, and only for the kinds asked for, but the answer covers all three
   * kinds, read again after the prompts.
   */
  async request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    const { VisionCamera } = loadVision();
    if (kinds.includes('camera')) await VisionCamera.requestCameraPermission();
    if (kinds.includes('microphone')) await VisionCamera.requestMicrophonePermission();
    return {
      camera: await this.status('camera'),
      microphone: await this.status('microphone'),
      storage: 'granted',
    };
  }
}

export function deviceCamera(): CameraDevice {
  return new VisionCameraDevice();
}

export function devicePermissions(): PermissionService {
  return new VisionPermissions();
}
