// The camera as the camera screen uses it: the device's cameras, a controller per camera that
// previews and records one take (with pause and resume) into a file of the app folders, and
// the run-time permissions recording needs. camera.native.tsx (react-native-vision-camera) and
// camera.web.tsx (getUserMedia + MediaRecorder) supply the device's; tests drive the stand-in.
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { AppFolders } from '../appFolders/appFoldersSeam';

export interface CameraDescription {
  readonly id: string;
  readonly position: 'front' | 'back' | 'external';
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  /** The preview's size as the camera reports it (sensor orientation: wider than high). */
  readonly previewWidth: number;
  readonly previewHeight: number;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Opens the camera; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  /** Starts recording one take into the file (a file address of the app folders). */
  startRecording(file: string): Promise<void>;
  pauseRecording(): Promise<void>;
  resumeRecording(): Promise<void>;
  /** Ends the take; the file is complete when this resolves. */
  stopRecording(): Promise<void>;
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}

export interface CameraDevice {
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller at a very high resolution, recording sound. */
  createController(camera: CameraDescription): CameraController;
  Preview: ComponentType<CameraPreviewProps>;
}

export type PermissionKind = 'camera' | 'microphone' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'notDetermined';

export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** One request for several kinds at once. */
  request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
}

export const initialCameraValue: CameraValue = {
  isInitialized: false,
  isRecordingVideo: false,
  previewWidth: 0,
  previewHeight: 0,
};

/** Base for controllers: the value and its listeners. */
export abstract class ListenedController {
  value: CameraValue = initialCameraValue;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(change: Partial<CameraValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  protected forgetListeners(): void {
    this.listeners.clear();
  }
}

// The stand-in: cameras, failures and permission answers a test sets up.

export type StandInStep = 'initialize' | 'start' | 'pause' | 'resume' | 'stop';

export class StandInCameraController extends ListenedController implements CameraController {
  /** What happened to the take, in order: "start", "pause", "resume", "stop". */
  readonly steps: string[] = [];
  file: string | null = null;
  disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly device: CameraStandIn,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    await this.device.gate('initialize');
    if (this.disposed) return;
    this.update({ isInitialized: true, previewWidth: 1920, previewHeight: 1080 });
  }

  async startRecording(file: string): Promise<void> {
    await this.device.gate('start');
    this.file = file;
    this.steps.push('start');
    this.update({ isRecordingVideo: true });
  }

  async pauseRecording(): Promise<void> {
    await this.device.gate('pause');
    this.steps.push('pause');
  }

  async resumeRecording(): Promise<void> {
    await this.device.gate('resume');
    this.steps.push('resume');
  }

  async stopRecording(): Promise<void> {
    await this.device.gate('stop');
    if (!this.file) throw new Error('No take is being recorded.');
    this.steps.push('stop');
    // The take's file holds the story of its recording, so tests can read what was recorded.
    await this.device.folders().writeFile(this.file, new TextEncoder().encode(`take: ${this.steps.join(' ')}`));
    this.update({ isRecordingVideo: false });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.forgetListeners();
  }
}

function StandInPreview({ controller, style }: CameraPreviewProps) {
  return <View style={style} testID="camera-preview" accessibilityLabel={controller.description.id} />;
}

export class CameraStandIn implements CameraDevice {
  cameras: CameraDescription[] = [
    { id: 'back', position: 'back' },
    { id: 'front', position: 'front' },
  ];
  /** Failures of the next steps: a step named here fails once with this message. */
  readonly failures = new Map<StandInStep | 'list', string>();
  /** Steps held until a test lets them go, as a slow camera would. */
  private readonly holds = new Map<StandInStep | 'list', Promise<void>>();
  readonly controllers: StandInCameraController[] = [];
  readonly Preview = StandInPreview;

  constructor(readonly folders: () => AppFolders) {}

  failNext(step: StandInStep | 'list', message = `camera ${step} failed`): this {
    this.failures.set(step, message);
    return this;
  }

  /** The next such step waits until the returned function is called. */
  holdNext(step: StandInStep | 'list'): () => void {
    let release = () => undefined as void;
    this.holds.set(step, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  async gate(step: StandInStep | 'list'): Promise<void> {
    const held = this.holds.get(step);
    if (held) {
      this.holds.delete(step);
      await held;
    }
    const failure = this.failures.get(step);
    if (failure !== undefined) {
      this.failures.delete(step);
      throw new Error(failure);
    }
  }

  async availableCameras(): Promise<CameraDescription[]> {
    await this.gate('list');
    return [...this.cameras];
  }

  createController(camera: CameraDescription): StandInCameraController {
    const controller = new StandInCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The newest controller that is still open. */
  get current(): StandInCameraController | undefined {
    return [...this.controllers].reverse().find((c) => !c.disposed);
  }
}

export class PermissionsStandIn implements PermissionService {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    microphone: 'granted',
    storage: 'granted',
  };
  readonly reads: PermissionKind[] = [];
  readonly requests: PermissionKind[][] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.reads.push(kind);
    return this.statuses[kind];
  }

  async request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    this.requests.push([...kinds]);
    for (const kind of kinds) this.statuses[kind] = 'granted';
    return { ...this.statuses };
  }
}

