// Sound for the clips: a few synthesised voices rendered into 16-bit stereo WAV.

export const SAMPLE_RATE = 44100;

export class Track {
  readonly left: Float32Array;
  readonly right: Float32Array;

  constructor(readonly seconds: number) {
    const n = Math.round(seconds * SAMPLE_RATE);
    this.left = new Float32Array(n);
    this.right = new Float32Array(n);
  }

  /** A soft bell: a few decaying partials. `pan` -1 left .. 1 right. */
  bell(at: number, freq: number, { gain = 0.2, decay = 2.5, length = 1.6, pan = 0 } = {}): void {
    const partials: [number, number][] = [
      [1, 1],
      [2, 0.35],
      [3, 0.12],
      [4.2, 0.05],
    ];
    this.voice(at, length, pan, (t) => {
      let v = 0;
      for (const [ratio, amp] of partials) v += amp * Math.sin(2 * Math.PI * freq * ratio * t) * Math.exp(-decay * ratio * t);
      return gain * v * Math.min(1, t * 400);
    });
  }

  /** A plucked note, for little tunes. */
  pluck(at: number, freq: number, { gain = 0.16, length = 0.5, pan = 0 } = {}): void {
    this.voice(at, length, pan, (t) => {
      const env = Math.min(1, t * 300) * Math.exp(-7 * t);
      return gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t) + 0.1 * Math.sin(6 * Math.PI * freq * t));
    });
  }

  /** A soft sustained pad under the tune. */
  pad(at: number, length: number, freqs: readonly number[], { gain = 0.05, pan = 0 } = {}): void {
    this.voice(at, length, pan, (t) => {
      const env = Math.min(1, t / 0.4, (length - t) / 0.4);
      let v = 0;
      for (const f of freqs) v += Math.sin(2 * Math.PI * f * t) + 0.2 * Math.sin(2 * Math.PI * f * 2.003 * t);
      return (gain * env * v) / freqs.length;
    });
  }

  /** A synthesised "mew": a voice whose pitch rises then falls. */
  mew(at: number, { gain = 0.14, length = 0.45, base = 520, pan = 0 } = {}): void {
    let phase = 0;
    this.voice(at, length, pan, (t) => {
      const u = t / length;
      const f = base * (1 + 0.55 * Math.sin(Math.PI * Math.min(1, u * 1.3)));
      phase += (2 * Math.PI * f) / SAMPLE_RATE;
      const env = Math.sin(Math.PI * u) ** 1.5;
      // A nasal tone: odd harmonics over a fundamental.
      return gain * env * (Math.sin(phase) + 0.45 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase) + 0.1 * Math.sin(5 * phase));
    });
  }

  private voice(at: number, length: number, pan: number, sample: (t: number) => number): void {
    const start = Math.round(at * SAMPLE_RATE);
    const n = Math.round(length * SAMPLE_RATE);
    const l = Math.cos(((pan + 1) * Math.PI) / 4);
    const r = Math.sin(((pan + 1) * Math.PI) / 4);
    for (let i = 0; i < n && start + i < this.left.length; i++) {
      const t = i / SAMPLE_RATE;
      // A short fade at the very end keeps cut-off voices from clicking.
      const tail = Math.min(1, (n - i) / 200);
      const v = sample(t) * tail;
      this.left[start + i] += v * l;
      this.right[start + i] += v * r;
    }
  }

  /** 16-bit PCM WAV bytes, with a short fade at both ends. */
  toWav(): Buffer {
    const n = this.left.length;
    const out = Buffer.alloc(44 + n * 4);
    out.write('RIFF', 0, 'ascii');
    out.writeUInt32LE(36 + n * 4, 4);
    out.write('WAVE', 8, 'ascii');
    out.write('fmt ', 12, 'ascii');
    out.writeUInt32LE(16, 16);
    out.writeUInt16LE(1, 20); // PCM
    out.writeUInt16LE(2, 22);
    out.writeUInt32LE(SAMPLE_RATE, 24);
    out.writeUInt32LE(SAMPLE_RATE * 4, 28);
    out.writeUInt16LE(4, 32);
    out.writeUInt16LE(16, 34);
    out.write('data', 36, 'ascii');
    out.writeUInt32LE(n * 4, 40);
    const fade = Math.min(n / 2, SAMPLE_RATE * 0.02);
    for (let i = 0; i < n; i++) {
      const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
      const s = (v: number) => Math.round(Math.max(-1, Math.min(1, Math.tanh(v * edge))) * 32767);
      out.writeInt16LE(s(this.left[i]), 44 + i * 4);
      out.writeInt16LE(s(this.right[i]), 46 + i * 4);
    }
    return out;
  }
}

/** Frequency of a note counted in semitones from A4. */
export const note = (semitones: number) => 440 * 2 ** (semitones / 12);
