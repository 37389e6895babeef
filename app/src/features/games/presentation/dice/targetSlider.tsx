import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { sliderProps } from '@/shared/a11y/keys';
import { withOpacity } from '@/shared/colors/withOpacity';

const THUMB = 20;
const TRACK = 4;

export interface TargetSliderProps {
  value: number;
  min: number;
  max: number;
  /** The active track and the thumb. */
  color: string;
  disabled: boolean;
  /** The position under the finger as a value between `min` and `max` (not yet rounded). */
  onChange: (value: number) => void;
}

/** The value between `min` and `max` at `x` points along a track `width` wide. */
export function sliderValueAt(x: number, width: number, min: number, max: number): number {
  if (width <= 0) return min;
  const fraction = Math.min(Math.max(x / width, 0), 1);
  return min + fraction * (max - min);
}

/**
 * A horizontal slider: a tap or a drag on the track moves the value there; the arrow keys and
 * screen readers step it by one.
 */
export function TargetSlider({ value, min, max, color, disabled, onChange }: TargetSliderProps) {
  const [width, setWidth] = useState(0);
  // Where the track starts on the page, taken at the touch that began the drag.
  const trackLeft = useRef(0);
  const fraction = max > min ? (Math.min(Math.max(value, min), max) - min) / (max - min) : 0;
  const inner = Math.max(width - THUMB, 0);

  const moveTo = (pageX: number) =>
    onChange(sliderValueAt(pageX - trackLeft.current - THUMB / 2, inner, min, max));
  const onGrant = (event: GestureResponderEvent) => {
    trackLeft.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
    moveTo(event.nativeEvent.pageX);
  };

  return (
    <View
      testID="dice-slider"
      {...sliderProps({ label: 'Target', value, min, max, disabled, onChange })}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={(event) => moveTo(event.nativeEvent.pageX)}
      style={[styles.area, { opacity: disabled ? 0.5 : 1 }]}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: withOpacity(color, 0.24) }]}>
        <View style={[styles.active, { width: THUMB / 2 + fraction * inner, backgroundColor: color }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * inner, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden' },
  active: { height: TRACK },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 10 },
});
