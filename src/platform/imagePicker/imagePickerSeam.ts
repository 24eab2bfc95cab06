// The picture picker as the screens use it. Each platform file (imagePicker.web.ts,
// imagePicker.native.ts) supplies the device picker; tests install the stand-in.

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  /** 0 (smallest file) to 100 (best picture). */
  readonly quality: number;
  /** The camera to open when the source is the camera. */
  readonly camera: 'rear' | 'front';
}

export interface PickedImage {
  /** A local address the storage client can read: file://, content://, blob: or data:. */
  readonly uri: string;
  readonly mimeType: string | null;
  readonly fileName: string | null;
}

export interface ImagePicker {
  /** One picture, or null when the person cancelled. Fails when the picker cannot be used. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

export type ImagePickerAnswer = PickedImage | 'cancel' | { readonly fail: string };

/** A picker a test answers: each pick takes the next queued answer (cancel when none is queued). */
export class ImagePickerStandIn implements ImagePicker {
  readonly requests: { source: ImageSource; options: ImagePickOptions }[] = [];
  private readonly answers: ImagePickerAnswer[] = [];

  answerNext(answer: ImagePickerAnswer): this {
    this.answers.push(answer);
    return this;
  }

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.requests.push({ source, options: { ...options } });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if ('fail' in answer) throw new Error(answer.fail);
    return answer;
  }
}

