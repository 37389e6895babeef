import { createContext, useContext, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressOnSpace } from '@/shared/a11y/keys';

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/** Whether the group holding a choice has one chosen: then only that one is a Tab stop. */
const GroupHasChoice = createContext<boolean | undefined>(undefined);

interface KeyEventLike {
  key: string;
  currentTarget: unknown;
  preventDefault: () => void;
}

/**
 * The radios of a group in the page's order, leaving out those of a group nested inside (the
 * operator tiles inside the mobile-money option).
 */
function radiosOf(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) =>
      radio.closest('[role="radiogroup"]') === group && radio.getAttribute('aria-disabled') !== 'true',
  );
}

/** The arrow keys move the choice to the next or the previous radio, round the ends, as a radio group's do. */
function moveChoice(event: KeyEventLike): void {
  const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
  const group = event.currentTarget;
  if (step === 0 || typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return;
  const radios = radiosOf(group);
  const from = radios.findIndex((radio) => radio.contains(document.activeElement));
  if (from < 0 || radios.length === 0) return;
  event.preventDefault();
  const next = radios[(from + step + radios.length) % radios.length]!;
  next.focus();
  next.click();
}

interface ChoiceGroupProps {
  /** What the group chooses, read out as its name ("Payment method"). */
  label: string;
  hasChoice: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A set of mutually exclusive choices (payment methods, amounts, operators): a named radio group
 * whose arrow keys move the choice, with one Tab stop, the chosen radio (every radio while none is).
 * Its choices take their props from `useChoiceProps`.
 */
export function ChoiceGroup({ label, hasChoice, style, testID, children }: ChoiceGroupProps) {
  return (
    <GroupHasChoice.Provider value={hasChoice}>
      <View
        testID={testID}
        role="radiogroup"
        aria-label={label}
        style={style}
        {...(Platform.OS === 'web' ? { onKeyDown: moveChoice } : {})}
      >
        {children}
      </View>
    </GroupHasChoice.Provider>
  );
}

/**
 * The props of one choice of a `ChoiceGroup`, for its pressable: role, checked state, Tab stop, and
 * `onSelect` for a press, Enter and Space.
 */
export function useChoiceProps(checked: boolean, onSelect: () => void) {
  return choiceProps(checked, useContext(GroupHasChoice) ?? false, onSelect);
}

/** `useChoiceProps` for choices drawn in a loop, which cannot call hooks: the group's state passed in. */
export function choiceProps(checked: boolean, hasChoice: boolean, onSelect: () => void) {
  return {
    role: 'radio' as const,
    'aria-checked': checked,
    onPress: onSelect,
    ...pressOnSpace(onSelect),
    // On the web an unchosen radio of a group with a choice is reached with the arrows, not Tab.
    ...(Platform.OS === 'web' ? { tabIndex: checked || !hasChoice ? (0 as const) : (-1 as const) } : {}),
  };
}
