import { useMemo, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

/** How far a finger moves sideways before the move is a swipe rather than a tap. */
const slop = 12;
/** How far it must have gone, when lifted, to move to the neighbouring recording. */
const reach = 56;

const sideways = ({ dx, dy, numberActiveTouches }: PanResponderGestureState) =>
  numberActiveTouches === 1 && Math.abs(dx) > slop && Math.abs(dx) > 2 * Math.abs(dy);

/**
 * Takes a one-finger sideways swipe from what it holds (the video's tap, a photo at its own size)
 * and reports it: 1 for the next (the finger moving toward the start), -1 for the previous.
 */
export function SwipeArea({
  onSwipe,
  children,
}: {
  onSwipe: (step: 1 | -1) => void;
  children: ReactNode;
}) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, gesture) => sideways(gesture),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, { dx }) => {
          if (Math.abs(dx) >= reach) onSwipe(dx < 0 ? 1 : -1);
        },
      }),
    [onSwipe],
  );
  return (
    <View style={styles.fill} {...responder.panHandlers} testID="swipe-area">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
