// The record control: the time left of the take's limit as a label and as a ring that fills
// as the time runs out. Pause and resume share one limit; a new take starts it afresh.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '@/app/theme';
import { Glyph } from '@/Widgets/glyphs';
import { captureGlyphs } from './captureGlyphs';

export const recordingLimitMs = 300_000;
const tickMs = 100;

/** The label for the time left: "5 m 00 s" down to "1 m 00 s", then "59 s" to "00 s". */
export function formatRemainingTime(value: number): string {
  const leftMicros = Math.round(recordingLimitMs * 1000 * value);
  const s = Math.trunc(leftMicros / 1_000_000);
  if (s < 60) return `${String(s).padStart(2, '0')} s`;
  return `${Math.trunc(leftMicros / 60_000_000)} m ${String(s % 60).padStart(2, '0')} s`;
}

/** The arc of the used-up time, from the top against the clock; empty at 1, closed at 0. */
export function countdownArc(size: number, value: number): string {
  const r = size / 2;
  const used = Math.min(1, Math.max(0, 1 - value));
  if (used <= 0) return '';
  if (used >= 1) return `M ${r} 0 A ${r} ${r} 0 1 0 ${r} ${size} A ${r} ${r} 0 1 0 ${r} 0`;
  const angle = -Math.PI / 2 - used * 2 * Math.PI;
  const x = r + r * Math.cos(angle);
  const y = r + r * Math.sin(angle);
  return `M ${r} 0 A ${r} ${r} 0 ${used > 0.5 ? 1 : 0} 0 ${x} ${y}`;
}

/** The take's limit: runs while recording, stands while paused, shared by all parts of one take. */
class Countdown {
  private leftMs = recordingLimitMs;
  private runningSince: number | null = null;
  private reachedZero = false;

  /** A fresh countdown at the full limit, standing. */
  reset(): void {
    this.leftMs = recordingLimitMs;
    this.runningSince = null;
    this.reachedZero = false;
  }

  /** Runs while recording, stands where it is otherwise. */
  follow(recording: boolean): void {
    if (recording && this.runningSince === null && this.leftMs > 0) this.runningSince = Date.now();
    if (!recording && this.runningSince !== null) {
      this.leftMs = this.left();
      this.runningSince = null;
    }
  }

  get running(): boolean {
    return this.runningSince !== null;
  }

  left(): number {
    return this.runningSince === null ? this.leftMs : Math.max(0, this.leftMs - (Date.now() - this.runningSince));
  }

  /** From 1 (the whole limit left) to 0. */
  value(): number {
    const left = this.left();
    if (left <= 0 && this.runningSince !== null) {
      this.leftMs = 0;
      this.runningSince = null;
    }
    return left / recordingLimitMs;
  }

  /** True the first time it is asked after reaching 0. */
  takeTimeUp(): boolean {
    if (this.reachedZero || this.left() > 0) return false;
    this.reachedZero = true;
    return true;
  }
}

export function RecordButton(props: { isRecording: boolean; isNewTake: boolean; onTimeUp: () => void; size?: number }) {
  const { isRecording, isNewTake, onTimeUp } = props;
  const size = props.size ?? 90;
  const [countdown] = useState(() => new Countdown());
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const onTimeUpRef = useRef(onTimeUp);
  useLayoutEffect(() => {
    onTimeUpRef.current = onTimeUp;
  });

  // A new take gets a full limit; otherwise the countdown follows the recording flag.
  if (isNewTake) countdown.reset();
  countdown.follow(isRecording && !isNewTake);
  const value = countdown.value();
  const running = countdown.running;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(tick, tickMs);
    return () => clearInterval(timer);
  }, [running]);

  const atZero = value <= 0;
  useEffect(() => {
    // Once per take: the screen hands the take on, and the next take starts full.
    if (atZero && countdown.takeTimeUp()) onTimeUpRef.current();
  }, [atZero, countdown]);

  const stroke = 3;
  const r = size / 2;
  return (
    <View style={styles.column}>
      <Text style={styles.label} testID="record-countdown">
        {formatRemainingTime(value)}
      </Text>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Circle cx={r} cy={r} r={r - stroke / 2} stroke="#FFFFFF" strokeWidth={stroke} fill="none" />
          {value < 1 ? (
            <Path d={countdownArc(size, value)} stroke={colors.accent} strokeWidth={stroke} fill="none" testID="countdown-arc" />
          ) : null}
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {isRecording ? (
            <Glyph code={captureGlyphs.recording} size={40} color={colors.accent} testID="glyph-recording" />
          ) : (
            <Glyph code={captureGlyphs.record} size={50} color={colors.accent} testID="glyph-record" />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  label: { color: '#FFFFFF', fontSize: 17, fontWeight: '900', fontStyle: 'italic', marginBottom: 4 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
