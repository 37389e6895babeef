import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { Haptics } from '@/core/services/haptics';
import { useLater } from '@/shared/hooks/useLater';

import {
  ENCHANT_RUN_MS,
  ENCHANTED_HOLD_MS,
  LIGHT_TAP_AFTER_MS,
  makeClovers,
  MEDIUM_TAP_AFTER_MS,
  SHIMMER_MS,
  type Clover,
} from '../../domain/enchant';

// The web build has no native animation driver; there the same animations run on the JS side.
const useNativeDriver = Platform.OS !== 'web';

export interface EnchantState {
  enchanting: boolean;
  enchanted: boolean;
  /** Empty whenever no run is under way, so the layer is gone at rest. */
  clovers: readonly Clover[];
}

const IDLE: EnchantState = { enchanting: false, enchanted: false, clovers: [] };

/**
 * The enchant ritual of one open details sheet: a 2.6 s run of rising clovers with a repeating
 * light sweep on the button, then 1.4 s of "Enchanted". Everything it started ends with the sheet.
 */
export function useEnchantRun(random: () => number = Math.random) {
  const run = useRef(new Animated.Value(0)).current;
  const sweep = useRef(new Animated.Value(0)).current;
  const later = useLater();
  const [state, setState] = useState<EnchantState>(IDLE);
  // A ref, not the state: a second tap in the same frame must already see the run.
  const running = useRef(false);
  const animations = useRef<{ run?: Animated.CompositeAnimation; sweep?: Animated.CompositeAnimation }>({});

  const stopSweep = useCallback(() => {
    animations.current.sweep?.stop();
    animations.current.sweep = undefined;
    sweep.setValue(0);
  }, [sweep]);

  useEffect(
    () => () => {
      animations.current.run?.stop();
      animations.current.sweep?.stop();
    },
    [],
  );

  const enchant = useCallback(() => {
    if (running.current) return;
    running.current = true;
    Haptics.selectionClick();
    later(() => Haptics.lightImpact(), LIGHT_TAP_AFTER_MS);
    later(() => Haptics.mediumImpact(), MEDIUM_TAP_AFTER_MS);
    setState({ enchanting: true, enchanted: false, clovers: makeClovers(random) });

    sweep.setValue(0);
    const sweepLoop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver }),
    );
    animations.current.sweep = sweepLoop;
    sweepLoop.start();

    run.setValue(0);
    const runAnimation = Animated.timing(run, {
      toValue: 1,
      duration: ENCHANT_RUN_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    animations.current.run = runAnimation;
    runAnimation.start();
    // The phases follow a timer of the run's length, not the animation's end: a native-driven
    // animation reports its end late or (when stopped by the system) not at all.
    later(() => {
      stopSweep();
      running.current = false;
      setState({ enchanting: false, enchanted: true, clovers: [] });
      // A new run may have begun meanwhile: this only ends the "Enchanted" label.
      later(() => setState((current) => ({ ...current, enchanted: false })), ENCHANTED_HOLD_MS);
    }, ENCHANT_RUN_MS);
  }, [later, random, run, stopSweep, sweep]);

  return { ...state, run, sweep, enchant };
}
