import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { crashCurvePath } from '../../domain/crashEngine';

/** The climb so far: the first seconds of the growth law, scaled so it flattens as m grows. */
export function CrashCurve({ multiplier, color }: { multiplier: number; color: string }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const path = size.width > 0 ? crashCurvePath(multiplier, size.width, size.height) : undefined;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {path ? (
        // Sized explicitly: on the web an Svg inside a flexible column is otherwise squashed.
        <Svg width={size.width} height={size.height} testID="crash-curve">
          <Path
            d={path}
            stroke={color}
            strokeWidth={4}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      ) : null}
    </View>
  );
}
