import { Platform } from 'react-native';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** The key of a keyboard event from React Native Web (a DOM event) or a phone's hardware keyboard. */
export function keyOf(event: KeyEventLike): string | undefined {
  return event.key ?? event.nativeEvent?.key;
}

/**
 * Space presses a control that is not a button (a radio, a checkbox, a tab, a switch): the browser
 * build's pressables answer Enter for every role but Space only for buttons. A phone needs nothing.
 */
export function pressOnSpace(onPress: (() => void) | undefined): {
  onKeyDown?: (event: KeyEventLike) => void;
} {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event) => {
      if (keyOf(event) !== ' ') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/** The value a slider's key moves to: the arrows by `step`, Page Up/Down by ten steps, Home/End to the ends. */
export function sliderValueAfterKey(
  key: string | undefined,
  value: number,
  { min, max, step = 1 }: { min: number; max: number; step?: number },
): number | undefined {
  const steps: Record<string, number> = {
    ArrowRight: step,
    ArrowUp: step,
    ArrowLeft: -step,
    ArrowDown: -step,
    PageUp: 10 * step,
    PageDown: -10 * step,
  };
  let next: number;
  if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else if (key !== undefined && key in steps) next = value + steps[key]!;
  else return undefined;
  return Math.min(Math.max(next, min), max);
}

/**
 * What makes a custom slider a slider for a keyboard and a screen reader: its role and value on
 * both platforms, a Tab stop and the keys on the web, the swipe up/down of TalkBack on a phone.
 * `disabled` keeps the value but takes the slider out of the tab order.
 */
export function sliderProps({
  label,
  value,
  min,
  max,
  step = 1,
  valueText,
  disabled = false,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  valueText?: string;
  disabled?: boolean;
  onChange: (value: number) => void;
}) {
  return {
    accessible: true,
    role: 'slider' as const,
    accessibilityLabel: label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    ...(valueText !== undefined ? { 'aria-valuetext': valueText } : {}),
    'aria-disabled': disabled,
    accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (disabled) return;
      const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
      onChange(Math.min(Math.max(value + delta, min), max));
    },
    ...(Platform.OS === 'web'
      ? {
          tabIndex: disabled ? (-1 as const) : (0 as const),
          onKeyDown: (event: KeyEventLike) => {
            if (disabled) return;
            const next = sliderValueAfterKey(keyOf(event), value, { min, max, step });
            if (next === undefined) return;
            event.preventDefault?.();
            if (next !== value) onChange(next);
          },
        }
      : {}),
  };
}

/**
 * A button that stays pressed while its choice holds (OVER/UNDER, a picked number): `aria-pressed`
 * in the browser, where a button has no selected state, and the selected state on a phone.
 */
export function toggleButtonState(pressed: boolean, disabled = false) {
  return Platform.OS === 'web'
    ? { 'aria-pressed': pressed, 'aria-disabled': disabled }
    : { accessibilityState: { selected: pressed, disabled } };
}
