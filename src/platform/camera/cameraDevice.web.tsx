// Browsers: getUserMedia for the picture and sound, MediaRecorder (with pause and resume) for
// the take, written into the app folders when it stops.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { appFolders } from '../appFolders/appFolders';
import { ListenedController, type CameraController, type CameraDescription, type CameraDevice, type CameraPreviewProps, type PermissionKind, type PermissionService, type PermissionStatus } from './cameraSeam';

/**
 * Records camera takes in the browser with getUserMedia and MediaRecorder. A controller opens one
 * stream in initialize; the preview shows that stream and startRecording records it. Recorded
 * pieces gather in memory and reach the app folders as one file only in stopRecording. dispose
 * releases the tracks, which turns the camera off. Camera listing and permission checks fall back
 * to cautious answers where the browser withholds details.
 */
function recordingType(): string | undefined {
  // Tried in order, MP4 before WebM, and the first supported type wins. With none supported the
  // result is undefined and the browser picks its own format.
  for (const type of ['video/mp4;codecs=avc1,mp4a', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']) {
    if (MediaRecorder.isTypeSupported(type)) return type;
  }
  return undefined;
}

/**
 * Owns the stream from initialize until dispose. The recorder, chunks and file describe the
 * current take.
 */
class BrowserCameraController extends ListenedController implements CameraController {
  stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private file: string | null = null;
  private disposed = false;

  constructor(readonly description: CameraDescription) {
    super();
  }

  async initialize(): Promise<void> {
    // Ideal values are wishes: a camera that cannot deliver 1920 by 1080 still opens at a size it
    // has.
    const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
    // Ids beginning with "facing:" are made up by availableCameras and match no real device, so
    // they select by direction. A real id is demanded exactly.
    if (this.description.id.startsWith('facing:')) video.facingMode = this.description.position === 'front' ? 'user' : 'environment';
    else video.deviceId = { exact: this.description.id };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: true });
    // The permission prompt can stay open long enough for dispose to run meanwhile. The late
    // stream must then be stopped here, or the camera would stay on with no owner.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const a = settings.width ?? 1920;
    const b = settings.height ?? 1080;
    // The longer side is reported as the width whatever way the browser turns the picture: 1080 by
    // 1920 becomes 1920 by 1080.
    this.update({ isInitialized: true, previewWidth: Math.max(a, b), previewHeight: Math.min(a, b) });
  }

  async startRecording(file: string): Promise<void> {
    if (!this.stream) throw new Error('The camera is not open.');
    const type = recordingType();
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Waits for the start event, so recorder and file are set only for a take that really began;
    // an error before that rejects the call.
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('The recording could not start.'));
      // Asks for a piece of data about every 1000 milliseconds instead of one large piece at the
      // end.
      recorder.start(1000);
    });
    this.recorder = recorder;
    this.file = file;
    this.update({ isRecordingVideo: true });
  }

  async pauseRecording(): Promise<void> {
    // The state check makes a repeated or late pause do nothing, where the browser's own pause
    // would throw on an inactive recorder.
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async resumeRecording(): Promise<void> {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  async stopRecording(): Promise<void> {
    const recorder = this.recorder;
    const file = this.file;
    if (!recorder || !file || recorder.state === 'inactive') throw new Error('No take is being recorded.');
    // The handler is set before stop is called. The browser delivers the last piece of data before
    // the stop event, so the chunks are complete once this resolves.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.recorder = null;
    this.file = null;
    // Chunks are joined in arrival order, which the container format needs. The recording flag
    // falls only after the write, so a listener told of the end finds the file in place.
    await appFolders.get().writeFile(file, new Blob(this.chunks, { type: recorder.mimeType }));
    this.chunks = [];
    this.update({ isRecordingVideo: false });
  }

  /**
   * Setting the flag first lets an initialize still waiting for its stream clean up after itself.
   * A running take is stopped but not written to its file.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.forgetListeners();
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}

function BrowserPreview({ controller, style }: CameraPreviewProps) {
  const host = useRef<View>(null);
  const stream = (controller as BrowserCameraController).stream;
  // React Native has no video element, so one is added by hand to the view's DOM node. The effect
  // runs again only when the stream changes, and its clean-up detaches the old element first.
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !stream) return;
    const video = document.createElement('video');
    // Muted playback keeps the microphone from picking up its own sound and lets browsers allow
    // autoplay.
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-testid', 'camera-preview-video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    node.appendChild(video);
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
      video.remove();
    };
  }, [stream]);
  return <View ref={host} style={style} testID="camera-preview" />;
}

class BrowserCamera implements CameraDevice {
  readonly Preview = BrowserPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser has no camera access.');
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first grant browsers hide the ids: fall back to the facing modes.
    if (inputs.length === 0 || inputs.some((d) => !d.deviceId)) {
      // Two or more inputs with hidden ids are offered as front and back; with one or none listed,
      // only the front is offered.
      return inputs.length > 1
        ? [
            { id: 'facing:user', position: 'front' },
            { id: 'facing:environment', position: 'back' },
          ]
        : [{ id: 'facing:user', position: 'front' }];
    }
    // The side is guessed from the label, back words first: "Back Camera" gives back, while a
    // label with no known word gives external.
    return inputs.map((d) => ({
      id: d.deviceId,
      position: /back|rear|environment/i.test(d.label) ? 'back' : /front|user|face/i.test(d.label) ? 'front' : 'external',
    }));
  }

  createController(camera: CameraDescription): CameraController {
    return new BrowserCameraController(camera);
  }
}

class BrowserPermissions implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    // Browsers that cannot be queried for this permission name throw, which counts as not yet
    // determined.
    try {
      const state = (await navigator.permissions.query({ name: kind as PermissionName })).state;
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  async request(kinds: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    // Camera and microphone go into one call, so the browser can ask for both together. The stream
    // serves only to bring up the prompt and is stopped at once.
    const wanted = { video: kinds.includes('camera'), audio: kinds.includes('microphone') };
    if (wanted.video || wanted.audio) {
      try {
        const stream = await navigator.mediaDevices.getUserMedia(wanted);
        stream.getTracks().forEach((t) => t.stop());
      } catch {
        // refused: the statuses below say so
      }
    }
    return { camera: await this.status('camera'), microphone: await this.status('microphone'), storage: 'granted' };
  }
}

export function deviceCamera(): CameraDevice {
  return new BrowserCamera();
}

export function devicePermissions(): PermissionService {
  return new BrowserPermissions();
}
