/*
 * Draws progress as a dashed circle over a full track circle, turned by -90 degrees because SVG
 * starts a circle at three o'clock.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  /** 0 to 1. */
  progress: number;
  size: number;
  stroke: number;
  color: string;
  trackColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/** A circular progress ring with round ends, filling clockwise from the top, content in its middle. */
export function ProgressRing({
  progress,
  size,
  stroke,
  color,
  trackColor,
  style,
  testID,
  children,
}: ProgressRingProps) {
  // A stroke is centred on its path, so half of it lies outside the radius. Size 64 with stroke 5
  // gives 29.5, which keeps the outer edge inside the box.
  const radius = (size - stroke) / 2;
  // The dash is one full turn long and the offset hides the unfilled part: at radius 29.5 a turn
  // is about 185.4, and progress 0.25 hides about 139 of it.
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(Math.max(progress, 0), 1);
  // At zero the arc is left out, since its round caps could still paint a dot.
  return (
    <View
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Svg width={size} height={size} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
        {filled > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - filled)}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}
