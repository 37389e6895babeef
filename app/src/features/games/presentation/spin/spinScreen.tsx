/*
 * Runs one round of the risk spin, from checking the terms to showing the result. The screen
 * watches the spin state and the wallet to decide the button's label, whether it can be pressed
 * and which warning appears. A tap sends the stake to the backend, turns the wheel to the segment
 * that matches the reply, commits the spin to the notifier and then opens the result dialog. Refs
 * carry the facts that must be current after an await, while React state drives the drawing.
 */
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
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useNow } from '@/shared/hooks/useNow';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { wholeNumberOf } from '../../domain/gameResult';
import { landingIndex, prizeSlots } from '../../domain/prizeSlot';
import { formatCountdown, type SpinState } from '../../domain/spinState';
import { gameApiProvider } from '../../providers/gameApi';
import { spinProvider } from '../../providers/spinNotifier';
import { showRoundFailure } from '../widgets/failureSnackBar';
import { GamesAppBar } from '../widgets/gamesAppBar';
import { PrizeWheel, type PrizeWheelHandle } from './prizeWheel';
import { showSpinResult } from './spinResultDialog';
import { WheelPointer } from './wheelPicture';

const notEnoughPipsSnack = (minBalance: number) => `You need at least ${minBalance} Pips to spin.`;
/**
 * The width also centres the pointer: on a wheel 300 wide its left edge is at (300 - 28) / 2 =
 * 136.
 */
const POINTER_WIDTH = 28;
const POINTER_HEIGHT = 32;

function impact(style: Haptics.ImpactFeedbackStyle): void {
  // Haptics are a nicety; a device without them spins all the same.
  try {
    // The `catch` on the promise takes a rejection that arrives later, while the surrounding `try`
    // takes a call that throws at once. Both are needed, as the promise is not awaited.
    Haptics.impactAsync(style).catch(() => undefined);
  } catch {
    // No haptics here at all.
  }
}

/** What the spin button says, and whether it spins (or retries a failed read) when tapped. */
export function spinButtonLabel(
  state: SpinState,
  balance: number,
  now: Date,
): { label: string; enabled: boolean } {
  // The first rule that matches wins, so the order matters. A player who must wait and also lacks
  // the Pips sees the countdown, and an error offers a retry whatever the balance is.
  if (state.isLoading) return { label: 'CHECKING YOUR SPIN', enabled: false };
  if (state.error !== undefined) return { label: 'TRY AGAIN', enabled: true };
  if (!state.isReady(now))
    return { label: `NEXT SPIN IN ${formatCountdown(state.timeUntilNextSpin(now))}`, enabled: false };
  if (!state.affords(balance)) return { label: 'NOT ENOUGH PIPS', enabled: false };
  return { label: 'SPIN', enabled: true };
}

/** The hourly risk spin: the backend decides the prize and the wait; the wheel shows them. */
export function SpinScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const store = useProviderStore();
  const spinState = useWatch(spinProvider);
  const balance = useWatch(walletProvider).pipsBalance;
  const wheel = useRef<PrizeWheelHandle>(null);
  // A ref and not state, because `spin` goes on after its awaits with the values of an older
  // render and has to learn whether the screen is still there.
  const mounted = useRef(true);
  const resultShown = useRef(false);
  const [spinning, setSpinning] = useState(false);
  // Doubles `spinning` for the guard in `spin`: the ref changes at once, whereas the state is only
  // seen after the next render, and a second tap could come in between.
  const spinningRef = useRef(false);
  // Stays 0 until the first layout, and the wheel is not mounted before a positive size is known.
  const [wheelSize, setWheelSize] = useState(0);

  useEffect(() => {
    // Set again here and not only at creation, since React's strict mode in development runs the
    // cleanup and then the effect once more with the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A spin on another device since the state was read would only show as a refusal: read it again.
  useEffect(() => {
    // A read already under way is left to finish. The state is taken from the store and not from
    // `spinState`, so the effect does not depend on it and is not run again by its own refresh.
    if (!read(store, spinProvider).isLoading) void read(store, spinProvider.notifier).refresh();
  }, [store]);

  // Ticks only while a wait is counted down, so the button enables itself when the hour is over.
  const counting = !spinState.isLoading && spinState.timeUntilNextSpin() > 0;
  // The returned time is not used; the hook is called for the renders its ticks cause.
  useNow(1000, counting);
  // Read at each draw: a state that just arrived is counted from this moment, not the last tick.
  const now = new Date();
  const ready = spinState.isReady(now);
  const button = spinButtonLabel(spinState, balance, now);
  const enabled = button.enabled && !spinning;
  const label = button.label;
  // An error comes before the balance warning, and the balance is only mentioned once the wait is
  // over, so the warning does not compete with a countdown.
  const warning =
    spinState.error ??
    (ready && !spinState.affords(balance)
      ? `You need at least ${spinState.minBalance} Pips to play`
      : undefined);

  // The ref and the state must change together, so both are set through here.
  const setBusy = (busy: boolean) => {
    spinningRef.current = busy;
    setSpinning(busy);
  };

  // Lets one dialog open per round; `spin` clears the flag when the next round starts.
  const showResult = async (net: number) => {
    if (resultShown.current) return;
    resultShown.current = true;
    await showSpinResult(net);
  };

  const spin = async () => {
    if (spinningRef.current) return;
    // State and balance are read from the store at the tap, because the values captured by the
    // last render may be older.
    const state = read(store, spinProvider);
    // A tap in the error state only reads the terms again. It takes another tap to spin, with the
    // new terms on view.
    if (state.error !== undefined) {
      await read(store, spinProvider.notifier).refresh();
      return;
    }
    // Being ready is not enough: without a stake and a minimum balance there is nothing to send or
    // to check against.
    if (!state.isReady() || state.stake === undefined || state.minBalance === undefined) return;
    // Kept in a constant so that the net result is reckoned with the amount that was sent, even if
    // the state changes during the call.
    const stake = state.stake;
    if (!state.affords(read(store, walletProvider).pipsBalance)) {
      showSnackBar({
        message: notEnoughPipsSnack(state.minBalance),
        tone: 'error',
        durationMs: 4000,
      });
      return;
    }
    setBusy(true);
    resultShown.current = false;
    let net: number;
    try {
      // The time is noted as soon as the reply is in, because the wheel then turns for 3500 ms and
      // would push the start of the wait back by as much.
      const reply = await read(store, gameApiProvider).call('play_risk_spin', { p_stake: stake });
      const spunAt = new Date();
      // `pips_won` is the prize before the stake is taken off: with a stake of 10, a reply of 25
      // nets 15 and a reply of 0 nets -10.
      net = wholeNumberOf(reply, 'pips_won') - stake;
      impact(Haptics.ImpactFeedbackStyle.Medium);
      // The segment follows from the net amount, so the wheel illustrates a result that is already
      // settled. With no wheel mounted there is no turn to wait for, and the round goes straight
      // on to its result.
      const stopped = wheel.current ? await wheel.current.animateTo(landingIndex(net, prizeSlots)) : true;
      // The backend has taken the spin either way; the wheel's hour runs from then.
      read(store, spinProvider.notifier).commitSpin(net, spunAt);
      if (!stopped || !mounted.current) return;
    } catch (error) {
      // The `try` also spans reading the reply and turning the wheel, so a throw there ends here
      // too. Once the screen is gone, both the message and the refresh are skipped; opening it
      // again reads the state anew.
      if (!mounted.current) return;
      setBusy(false);
      showRoundFailure(error, theme.colors.error, 'Spin failed: ');
      // A refusal (a spin on another device, a balance that changed) means the terms here are old.
      void read(store, spinProvider.notifier).refresh();
      return;
    }
    if (!mounted.current) return;
    impact(Haptics.ImpactFeedbackStyle.Heavy);
    setBusy(false);
    await showResult(net);
  };

  // The screen can be the first on the stack, with nothing to pop; then it goes to the games page.
  const back = () => (router.canPop() ? router.pop() : router.go(AppPaths.games));
  const onWheelArea = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The wheel is a square, so the shorter side limits it, rounded down to fit: an area of 327.6
    // by 410 gives 327.
    setWheelSize(Math.floor(Math.min(width, height)));
  };

  // The pointer is a sibling of the wheel and not its child, so it stays still while the wheel
  // turns. The shadow sits on an outer view because the wheel's own view clips its overflow.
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
                  { width: wheelSize, height: wheelSize, shadowColor: theme.colors.shadow },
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
        {warning !== undefined ? (
          <Text testID="spin-warning" style={[styles.warning, { color: theme.colors.error }]}>
            {warning}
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
            <ActivityIndicator testID="spin-spinner" size={22} color={theme.colors.onPrimary} />
          ) : (
            <Text style={[styles.buttonLabel, { color: theme.colors.onPrimary }]}>{label}</Text>
          )}
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The pointer starts 6 above the wheel and is 32 high, so its tip reaches 26 below the wheel's top
 * edge.
 */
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
  buttonLabel: { ...poppins(700), fontSize: 16 },
});
