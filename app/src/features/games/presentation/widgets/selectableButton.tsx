import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { poppins } from '@/core/theme/fonts';
import { withOpacity } from '@/shared/colors/withOpacity';

import { useAnimatedColor } from './animatedLook';
import { toggleButtonState } from '@/shared/a11y/keys';

const CHANGE_MS = 180;

export interface SelectableButtonProps {
  testID: string;
  label: string;
  selected: boolean;
  /** The fill when selected, the label and border otherwise. */
  color: string;
  /** The label's colour on the selected fill. */
  selectedLabelColor: string;
  /** None while disabled. */
  onPress: (() => void) | undefined;
  /** Border width; none draws no border. */
  border?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A choice among a few (a dice side, a hi-lo call): filled in its colour when selected, tinted
 * otherwise; the change eases over 180 ms.
 */
export function SelectableButton({
  testID,
  label,
  selected,
  color,
  selectedLabelColor,
  onPress,
  border = 2,
  radius = 14,
  style,
  contentStyle,
}: SelectableButtonProps) {
  const background = useAnimatedColor(selected ? color : withOpacity(color, 0.1), CHANGE_MS);
  const borderColor = useAnimatedColor(selected ? color : withOpacity(color, 0.4), CHANGE_MS);
  const labelColor = useAnimatedColor(selected ? selectedLabelColor : color, CHANGE_MS);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggleButtonState(selected, !onPress)}
      disabled={!onPress}
      onPress={onPress}
      style={style}
    >
      <Animated.View
        style={[
          styles.body,
          { backgroundColor: background, borderRadius: radius },
          border > 0 ? { borderWidth: border, borderColor } : null,
          contentStyle,
        ]}
      >
        <Animated.Text style={[styles.label, { color: labelColor }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  label: { ...poppins(700), fontSize: 14, textAlign: 'center' },
});
