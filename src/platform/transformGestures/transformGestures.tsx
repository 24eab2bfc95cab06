// Moves, scales and turns its content with the fingers and reports one 4x4 matrix
// (gl-matrix, column-major): pan, pinch and rotation recognised together.
import { mat4 } from 'gl-matrix';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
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

/** Follows the fingers across the three gestures and keeps the matrix between gestures. */
class GestureTracker {
  private start = mat4.create();
  private current = mat4.create();
  private active = 0;
  private change: GestureChange = { translationX: 0, translationY: 0, scale: 1, rotation: 0, focalX: 0, focalY: 0 };
  private listener: (matrix: mat4) => void = () => undefined;

  setListener(listener: (matrix: mat4) => void): void {
    this.listener = listener;
  }

  begin(): void {
    if (this.active++ === 0) {
      this.start = mat4.clone(this.current);
      this.change = { translationX: 0, translationY: 0, scale: 1, rotation: 0, focalX: 0, focalY: 0 };
    }
  }

  end(): void {
    this.active = Math.max(0, this.active - 1);
  }

  report(change: Partial<GestureChange>): void {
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
      })
      .onUpdate((e) => tracker.report({ translationX: e.translationX + slop.x, translationY: e.translationY + slop.y }))
      .onFinalize(() => tracker.end());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('overlay-pinch')
      .onStart((e) => {
        tracker.begin();
        tracker.report({ focalX: e.focalX, focalY: e.focalY });
      })
      .onUpdate((e) => tracker.report({ scale: e.scale }))
      .onFinalize(() => tracker.end());
    const rotation = Gesture.Rotation()
      .runOnJS(true)
      .withTestId('overlay-rotation')
      .onStart((e) => {
        tracker.begin();
        tracker.report({ focalX: e.anchorX, focalY: e.anchorY });
      })
      .onUpdate((e) => tracker.report({ rotation: e.rotation }))
      .onFinalize(() => tracker.end());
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
