// The system share sheet as the screens use it. Each platform file (shareSheet.native.ts,
// shareSheet.web.ts) supplies the device's sheet; tests install the recorder.

export interface ShareSheet {
  /** Hands the text to the sheet; completes once it was handed over, fails when it could not be. */
  shareText(text: string): Promise<void>;
}

/** A sheet that keeps what it was handed, for tests and for places with no sheet. */
export class ShareSheetRecorder implements ShareSheet {
  readonly shared: string[] = [];
  /** When set, every hand-off fails with this message. */
  failWith: string | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failWith !== null) throw new Error(this.failWith);
    this.shared.push(text);
  }
}

