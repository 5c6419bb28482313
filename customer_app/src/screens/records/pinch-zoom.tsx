import { useRef, useState, type ReactNode } from 'react';
import { Animated, View, type GestureResponderEvent } from 'react-native';

import { unzoomed, zoomStep, type Point, type Size, type Zoom } from './zoom-math';

/** The touches on the box, in a steady order, as points in the box. */
function touchesOf(event: GestureResponderEvent): Point[] {
  return [...event.nativeEvent.touches]
    .sort((a, b) => Number(a.identifier) - Number(b.identifier))
    .slice(0, 2)
    .map((touch) => ({ x: touch.locationX, y: touch.locationY }));
}

/**
 * A box of `size` whose content the user zooms with two fingers (up to `maxScale`) and pans
 * with one or two; the content never shrinks below the box nor leaves a gap at its edges, and
 * the next gesture goes on from where the last one left it.
 */
export function PinchZoom({
  size,
  maxScale,
  children,
}: {
  size: Size;
  maxScale: number;
  children: ReactNode;
}) {
  const zoom = useRef<Zoom>(unzoomed);
  const gesture = useRef<{ start: Zoom; from: Point[] } | undefined>(undefined);
  const [scale] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.ValueXY());

  // A finger added or lifted starts the gesture afresh from the zoom as it is.
  const begin = (event: GestureResponderEvent) => {
    gesture.current = { start: zoom.current, from: touchesOf(event) };
  };
  const move = (event: GestureResponderEvent) => {
    const to = touchesOf(event);
    const current = gesture.current;
    if (!current || current.from.length !== to.length) return begin(event);
    zoom.current = zoomStep(current.start, current.from, to, size, maxScale);
    scale.setValue(zoom.current.scale);
    shift.setValue({ x: zoom.current.x, y: zoom.current.y });
  };

  return (
    <View
      style={size}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={move}
      onResponderStart={begin}
      onResponderEnd={begin}
      testID="pinch-zoom"
    >
      <Animated.View
        pointerEvents="none"
        testID="pinch-zoom-content"
        style={[size, { transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}
