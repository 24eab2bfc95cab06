// Moves, scales and turns its content with the fingers and reports one 4x4 matrix
// (gl-matrix, column-major): pan, pinch and rotation recognised together.
import { mat4 } from 'gl-matrix';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import { View } from 'react-native';

export interface GestureChange {
  translationX: number;
  translationY: number;
  scale: number;
  /** Radians. */
  rotation: number;
  /** The point the fingers scale and turn around, in the layer's coordinates. */
  focalX: number;
  focalY: number;
}

/** The matrix after a gesture: the start matrix, scaled and turned about the focal point, then moved. */
export function composeGestureMatrix(start: mat4, change: GestureChange): mat4 {
  const m = mat4.create();
  mat4.translate(m, m, [change.translationX + change.focalX, change.translationY + change.focalY, 0]);
  mat4.rotateZ(m, m, change.rotation);
  mat4.scale(m, m, [change.scale, change.scale, 1]);
  mat4.translate(m, m, [-change.focalX, -change.focalY, 0]);
  return mat4.multiply(m, m, start);
}

/**
 * The gesture matrix as a transform every target renders: a move, a turn and a uniform scale
 * about the top-left corner (react-native-web drops a 16-value matrix).
 */
export function gestureTransform(m: mat4 | readonly number[]) {
  return [
    { translateX: m[12] },
    { translateY: m[13] },
    { rotate: `${Math.atan2(m[1], m[0])}rad` },
    { scale: Math.hypot(m[0], m[1]) },
  ];
}

function finiteOr0(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

interface Point {
  x: number;
  y: number;
}

const identityChange = (): GestureChange => ({ translationX: 0, translationY: 0, scale: 1, rotation: 0, focalX: 0, focalY: 0 });

/** The turn from one direction to another, in (-pi, pi]. */
function turnBetween(from: Point, to: Point): number {
  const r = Math.atan2(to.y, to.x) - Math.atan2(from.y, from.x);
  return r > Math.PI ? r - 2 * Math.PI : r <= -Math.PI ? r + 2 * Math.PI : r;
}

/**
 * Follows the fingers across the three gestures and keeps the matrix between gestures.
 * With two fingers down, scale, turn and move come from the fingers themselves (in the layer's
 * coordinates on every platform), so the content under them stays under them: the pinch's and
 * rotation's own values count only from their recognition and, on web, their focal point is in
 * page coordinates.
 */
export class GestureTracker {
  private start = mat4.create();
  private current = mat4.create();
  private active = 0;
  private change = identityChange();
  private listener: (matrix: mat4) => void = () => undefined;
  /** The pan's own translation as last reported, and what is added to it to get the layer's. */
  private panLast: Point = { x: 0, y: 0 };
  private panShift: Point = { x: 0, y: 0 };
  private fingers = new Map<number, Point>();
  /** The two fingers that scale and turn, where they were when the second came down. */
  private pair: { a: number; b: number; a0: Point; b0: Point } | null = null;

  setListener(listener: (matrix: mat4) => void): void {
    this.listener = listener;
  }

  begin(): void {
    if (this.active++ === 0) {
      this.start = mat4.clone(this.current);
      this.change = identityChange();
    }
  }

  end(): void {
    this.active = Math.max(0, this.active - 1);
  }

  panStarted(): void {
    this.panLast = { x: 0, y: 0 };
    this.panShift = { x: this.change.translationX, y: this.change.translationY };
  }

  panMoved(translation: Point): void {
    this.panLast = translation;
    if (this.pair) return;
    this.report({ translationX: translation.x + this.panShift.x, translationY: translation.y + this.panShift.y });
  }

  /** The fingers now on the layer, with their places in the layer's coordinates. */
  touches(down: readonly { id: number; x: number; y: number }[]): void {
    this.fingers = new Map(down.map((t) => [t.id, { x: t.x, y: t.y }]));
    if (this.pair && !(this.fingers.has(this.pair.a) && this.fingers.has(this.pair.b))) {
      // A finger of the pair came up: what was done stays, a pan goes on from here.
      this.settle();
      this.pair = null;
    }
    if (!this.pair && this.fingers.size >= 2) {
      this.settle();
      const [[a, a0], [b, b0]] = [...this.fingers];
      this.pair = { a: a!, b: b!, a0: a0!, b0: b0! };
    }
    this.followPair();
  }

  /** Scale, turn and move of the pair since it came down, once a gesture is recognised. */
  followPair(): void {
    const pair = this.pair;
    const a = pair && this.fingers.get(pair.a);
    const b = pair && this.fingers.get(pair.b);
    if (!pair || !a || !b || this.active === 0) return;
    const from = { x: pair.b0.x - pair.a0.x, y: pair.b0.y - pair.a0.y };
    const to = { x: b.x - a.x, y: b.y - a.y };
    const span0 = Math.hypot(from.x, from.y);
    const mid0 = { x: (pair.a0.x + pair.b0.x) / 2, y: (pair.a0.y + pair.b0.y) / 2 };
    this.report({
      focalX: mid0.x,
      focalY: mid0.y,
      translationX: (a.x + b.x) / 2 - mid0.x,
      translationY: (a.y + b.y) / 2 - mid0.y,
      scale: span0 > 0 ? Math.hypot(to.x, to.y) / span0 : 1,
      rotation: span0 > 0 ? turnBetween(from, to) : 0,
    });
  }

  /** Keeps the matrix as it is and counts every change from here. */
  private settle(): void {
    this.start = mat4.clone(this.current);
    this.change = identityChange();
    this.panShift = { x: -this.panLast.x, y: -this.panLast.y };
  }

  private report(change: Partial<GestureChange>): void {
    this.change = { ...this.change, ...change };
    this.current = composeGestureMatrix(this.start, this.change);
    this.listener(mat4.clone(this.current));
  }
}

export function TransformGestureLayer(props: {
  onMatrixUpdate(matrix: mat4): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [tracker] = useState(() => new GestureTracker());
  const { onMatrixUpdate } = props;
  useEffect(() => tracker.setListener(onMatrixUpdate), [tracker, onMatrixUpdate]);

  const gesture = useMemo(() => {
    // The pan counts its move from where it was recognised; the way the finger went before that
    // is added back, so the content stays under the finger.
    const down = { x: 0, y: 0 };
    const slop = { x: 0, y: 0 };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('overlay-pan')
      .onBegin((e) => {
        down.x = e.absoluteX;
        down.y = e.absoluteY;
      })
      .onStart((e) => {
        slop.x = finiteOr0(e.absoluteX - down.x - e.translationX);
        slop.y = finiteOr0(e.absoluteY - down.y - e.translationY);
        tracker.begin();
        tracker.panStarted();
      })
      .onUpdate((e) => tracker.panMoved({ x: e.translationX + slop.x, y: e.translationY + slop.y }))
      .onFinalize(() => tracker.end());
    // Both two-finger gestures hand on where the fingers are; the tracker takes each change once.
    const fingers = (e: GestureTouchEvent, lifted: boolean) => {
      const gone = lifted ? new Set(e.changedTouches.map((t) => t.id)) : null;
      tracker.touches(e.allTouches.filter((t) => !gone?.has(t.id)));
    };
    const twoFingers = <T extends ReturnType<typeof Gesture.Pinch> | ReturnType<typeof Gesture.Rotation>>(g: T) =>
      g
        .runOnJS(true)
        .onTouchesDown((e) => fingers(e, false))
        .onTouchesMove((e) => fingers(e, false))
        .onTouchesUp((e) => fingers(e, true))
        .onTouchesCancelled((e) => fingers(e, true))
        .onStart(() => {
          tracker.begin();
          tracker.followPair();
        })
        .onFinalize(() => tracker.end());
    const pinch = twoFingers(Gesture.Pinch().withTestId('overlay-pinch'));
    const rotation = twoFingers(Gesture.Rotation().withTestId('overlay-rotation'));
    return Gesture.Simultaneous(pan, pinch, rotation);
  }, [tracker]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={props.style} testID={props.testID} collapsable={false}>
        {props.children}
      </View>
    </GestureDetector>
  );
}
