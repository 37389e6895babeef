import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { read, useProviderStore, useWatch } from '@/core/providers';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { profileProvider } from '@/features/profile/providers/profileProvider';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { wholeNumberOf } from '../../domain/gameResult';
import { landingIndex, prizeSlots, SPIN_STAKE } from '../../domain/prizeSlot';
import { gameApiProvider } from '../../providers/gameApi';
import { spinProvider } from '../../providers/spinNotifier';
import { showRoundFailure } from '../widgets/failureSnackBar';
import { GamesAppBar } from '../widgets/gamesAppBar';
import { PrizeWheel, type PrizeWheelHandle } from './prizeWheel';
import { showSpinResult } from './spinResultDialog';
import { WheelPointer } from './wheelPicture';

const NOT_ENOUGH_PIPS_SNACK = 'You need at least 10 Pips to spin.';
const SNACK_RED = '#F44336';
const POINTER_WIDTH = 28;
const POINTER_HEIGHT = 32;

function impact(style: Haptics.ImpactFeedbackStyle): void {
  // Haptics are a nicety; a device without them spins all the same.
  try {
    Haptics.impactAsync(style).catch(() => undefined);
  } catch {
    // No haptics here at all.
  }
}

/** The hourly risk spin: the backend decides the prize; the wheel shows it. */
export function SpinScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const store = useProviderStore();
  const spinState = useWatch(spinProvider);
  const balance = useWatch(profileProvider).pipsBalance;
  const wheel = useRef<PrizeWheelHandle>(null);
  const mounted = useRef(true);
  const resultShown = useRef(false);
  const [spinning, setSpinning] = useState(false);
  const spinningRef = useRef(false);
  const [wheelSize, setWheelSize] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ready = spinState.isReady();
  const enoughPips = balance >= SPIN_STAKE;
  const enabled = ready && enoughPips && !spinning;
  const label = !ready ? 'NEXT SPIN IN 1 HOUR' : enoughPips ? 'SPIN' : 'NOT ENOUGH PIPS';

  const setBusy = (busy: boolean) => {
    spinningRef.current = busy;
    setSpinning(busy);
  };

  const showResult = async (net: number) => {
    if (resultShown.current) return;
    resultShown.current = true;
    await showSpinResult(net);
  };

  const spin = async () => {
    if (spinningRef.current) return;
    if (!read(store, spinProvider).canSpin()) return;
    if (read(store, profileProvider).pipsBalance < SPIN_STAKE) {
      showSnackBar({ message: NOT_ENOUGH_PIPS_SNACK, backgroundColor: SNACK_RED, durationMs: 4000 });
      return;
    }
    setBusy(true);
    resultShown.current = false;
    let net: number;
    try {
      const reply = await read(store, gameApiProvider).call('play_risk_spin', { p_stake: SPIN_STAKE });
      net = wholeNumberOf(reply, 'pips_won') - SPIN_STAKE;
      impact(Haptics.ImpactFeedbackStyle.Medium);
      const stopped = wheel.current ? await wheel.current.animateTo(landingIndex(net, prizeSlots)) : true;
      // A wheel that did not finish turning belongs to a closed screen: the spin is not stored.
      if (!stopped || !mounted.current) return;
      await read(store, spinProvider.notifier).commitSpin(net);
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showRoundFailure(error, theme.colors.error, 'Spin failed: ');
      return;
    }
    if (!mounted.current) return;
    impact(Haptics.ImpactFeedbackStyle.Heavy);
    setBusy(false);
    await showResult(net);
  };

  const back = () => (router.canPop() ? router.pop() : router.go(AppPaths.games));
  const onWheelArea = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setWheelSize(Math.floor(Math.min(width, height)));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <GamesAppBar title="Risk Spin" onBack={back} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <View style={styles.balanceRow}>
          <Text style={[styles.balanceLabel, { color: theme.colors.onSurfaceVariant }]}>Balance: </Text>
          <Text testID="spin-balance" style={[styles.balance, { color: theme.colors.primary }]}>
            {Currency.format(balance)}
          </Text>
        </View>
        <View testID="spin-wheel-area" style={styles.wheelArea} onLayout={onWheelArea}>
          {wheelSize > 0 ? (
            <View style={{ width: wheelSize, height: wheelSize }}>
              <View
                style={[
                  styles.wheelShadow,
                  { width: wheelSize, height: wheelSize, shadowColor: theme.colors.shadow ?? '#000000' },
                ]}
              >
                <PrizeWheel ref={wheel} slots={prizeSlots} size={wheelSize} />
              </View>
              <View style={[styles.pointer, { left: (wheelSize - POINTER_WIDTH) / 2 }]}>
                <WheelPointer color={theme.colors.primary} width={POINTER_WIDTH} height={POINTER_HEIGHT} />
              </View>
            </View>
          ) : null}
        </View>
        {ready && !enoughPips ? (
          <Text testID="spin-warning" style={[styles.warning, { color: theme.colors.error }]}>
            You need at least 10 Pips to play
          </Text>
        ) : null}
        <Pressable
          testID="spin-button"
          accessibilityRole="button"
          accessibilityLabel={spinning ? 'Spinning' : label}
          accessibilityState={{ disabled: !enabled, busy: spinning }}
          // Spinning, the button only ignores presses, so that it keeps the keyboard's focus.
          disabled={!enabled && !spinning}
          aria-busy={spinning}
          onPress={enabled ? () => void spin() : undefined}
          style={[
            styles.button,
            { backgroundColor: enabled ? theme.colors.primary : withOpacity(theme.colors.primary, 0.3) },
          ]}
        >
          {spinning ? (
            <ActivityIndicator testID="spin-spinner" size={22} color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonLabel}>{label}</Text>
          )}
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 24 },
  balanceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 20 },
  balanceLabel: { ...poppins(400), fontSize: 16 },
  balance: { ...poppins(700), fontSize: 16 },
  wheelArea: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
  wheelShadow: {
    borderRadius: 9999,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    elevation: 8,
  },
  pointer: { position: 'absolute', top: -6 },
  warning: { ...poppins(600), fontSize: 14, textAlign: 'center', marginBottom: 12 },
  button: { height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  buttonLabel: { ...poppins(700), fontSize: 16, color: '#FFFFFF' },
});
