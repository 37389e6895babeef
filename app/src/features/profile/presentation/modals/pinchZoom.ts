import { useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, type ViewProps } from 'react-native';

/**
 * The zoom after a pinch: the zoom the pinch started from, grown as the fingers spread apart,
 * kept within `min` to `max`.
 */
export function pinchScale(
  startScale: number,
  startDistance: number,
  distance: number,
  min: number,
  max: number,
) {
  if (startDistance <= 0) return startScale;
  return Math.min(max, Math.max(min, startScale * (distance / startDistance)));
}

function fingerDistance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

const twoFingers = (event: GestureResponderEvent | undefined) =>
  (event?.nativeEvent.touches.length ?? 0) >= 2;

type ResponderHandlers = Pick<
  ViewProps,
  | 'onStartShouldSetResponder'
  | 'onMoveShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

/**
 * Two-finger zoom with the touch responder every platform has (Android, iOS and touch screens on the
 * web), so it needs no gesture library and no platform scroll view's zoom, which only iOS offers.
 * The view asks for the touches only once two fingers are down: a single tap still reaches what
 * lies under it.
 */
export function usePinchZoom(min = 1, max = 4): { scale: Animated.Value; handlers: ResponderHandlers } {
  const scale = useRef(new Animated.Value(min)).current;
  const zoom = useRef(min);
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const handlers = useMemo<ResponderHandlers>(() => {
    const begin = (event: GestureResponderEvent) => {
      pinch.current = { distance: fingerDistance(event), scale: zoom.current };
    };
    const end = () => {
      pinch.current = undefined;
    };
    return {
      onStartShouldSetResponder: twoFingers,
      onMoveShouldSetResponder: twoFingers,
      onResponderGrant: (event) => {
        if (twoFingers(event)) begin(event);
      },
      onResponderMove: (event) => {
        if (!twoFingers(event)) return end();
        if (!pinch.current) return begin(event);
        zoom.current = pinchScale(
          pinch.current.scale,
          pinch.current.distance,
          fingerDistance(event),
          min,
          max,
        );
        scale.setValue(zoom.current);
      },
      onResponderRelease: end,
      onResponderTerminate: end,
      // A pinch under way keeps its fingers; the tap-to-close around it waits.
      onResponderTerminationRequest: () => pinch.current === undefined,
    };
  }, [min, max, scale]);
  return { scale, handlers };
}
