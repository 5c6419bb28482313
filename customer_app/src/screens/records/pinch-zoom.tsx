import { useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { unzoomed, zoomStep, type Point, type Size, type Zoom } from './zoom-math';

/** The touches on the box, in a steady order, as points in the box. */
function touchesOf(event: GestureResponderEvent): Point[] {
  return [...event.nativeEvent.touches]
    .sort((a, b) => Number(a.identifier) - Number(b.identifier))
    .slice(0, 2)
    .map((touch) => ({ x: touch.locationX, y: touch.locationY }));
}

/** How quickly a second tap must follow the first, and how still both must be, to reset. */
const doubleTapMs = 300;
const tapSlop = 10;

/**
 * On the web a pinch here zooms the content, never the page: the browser leaves the box's
 * touches to it.
 */
const ownTouches = Platform.select<ViewStyle>({ web: { touchAction: 'none' } as ViewStyle });

/**
 * A box of `size` whose content the user zooms with two fingers (up to `maxScale`) and pans
 * with one or two; the content never shrinks below the box nor leaves a gap at its edges, and
 * the next gesture goes on from where the last one left it. A double tap shows it whole again.
 * Unzoomed, it lets a swipe go to what holds it.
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

  const show = (next: Zoom) => {
    zoom.current = next;
    scale.setValue(next.scale);
    shift.setValue({ x: next.x, y: next.y });
  };
  // A finger added or lifted starts the gesture afresh from the zoom as it is.
  const begin = (event: GestureResponderEvent) => {
    gesture.current = { start: zoom.current, from: touchesOf(event) };
  };
  // Where and when the gesture's first finger came down, and when the last tap ended.
  const press = useRef<{ at: Point; time: number; still: boolean }>(undefined);
  const lastTap = useRef<number>(undefined);
  const grant = (event: GestureResponderEvent) => {
    const [at] = touchesOf(event);
    press.current = { at: at!, time: event.nativeEvent.timestamp, still: true };
    begin(event);
  };
  const release = (event: GestureResponderEvent) => {
    const { timestamp } = event.nativeEvent;
    const tapped = press.current?.still === true;
    press.current = undefined;
    if (!tapped) return;
    if (lastTap.current !== undefined && timestamp - lastTap.current <= doubleTapMs) {
      lastTap.current = undefined;
      show(unzoomed);
    } else {
      lastTap.current = timestamp;
    }
  };
  const move = (event: GestureResponderEvent) => {
    const to = touchesOf(event);
    const first = press.current;
    if (
      first &&
      (to.length > 1 || Math.hypot(to[0]!.x - first.at.x, to[0]!.y - first.at.y) > tapSlop)
    ) {
      first.still = false;
    }
    const current = gesture.current;
    if (!current || current.from.length !== to.length) return begin(event);
    show(zoomStep(current.start, current.from, to, size, maxScale));
  };

  return (
    <View
      style={[size, ownTouches]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => zoom.current.scale === 1}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderStart={(event) => {
        // A second finger makes it no tap.
        if (press.current && event.nativeEvent.touches.length > 1) press.current.still = false;
        begin(event);
      }}
      onResponderEnd={begin}
      onResponderRelease={release}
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
