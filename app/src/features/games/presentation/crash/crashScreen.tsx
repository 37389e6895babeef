/*
 * Runs the crash game's screen, where one action button starts a run or cashes it out, depending
 * on whether the watched state is running. The screen owns the stake controls and the `pending`
 * flag, and sends its commands to the notifier; what comes back is drawn from the watched state.
 * State and notifier also go down to the display, which turns them into one live number shared by
 * the curve and the text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { formatMultiplier } from '../../domain/crashEngine';
import type { CrashState } from '../../domain/crashState';
import { crashProvider, type CrashNotifier } from '../../providers/crashNotifier';
import { showRoundFailure } from '../widgets/failureSnackBar';
import { GameScreenFrame } from '../widgets/gameScreenFrame';
import { CrashCurve } from './crashCurve';
import { useLiveMultiplier } from './useLiveMultiplier';

const CRASH_TITLE = 'Zez Urudozuv';

/** "Zez Urudozuv": start a run, watch the multiplier climb, cash out before it crashes. */
export function CrashScreen() {
  const theme = useAppTheme();
  const state = useWatch(crashProvider);
  const notifier = useNotifier(crashProvider);
  // A call on its way: the action shows a spinner and cannot be tapped a second time.
  const [pending, setPending] = useState(false);
  const running = state.isRunning;

  // Wraps a notifier call into a tap handler: building it calls nothing, and the tap does the
  // rest. `pending` goes up before the await so that the bet bar shows busy for as long as the
  // call takes.
  const run = (operation: () => Promise<void>) => async () => {
    if (pending) return;
    setPending(true);
    try {
      await operation();
    } catch (error) {
      // The error ends here as a message and is not thrown again, so the handler's promise does
      // not reject because of a failed start or cash-out.
      showRoundFailure(error, theme.colors.error);
    } finally {
      // Clears the flag on success and failure alike; without it a failed call would leave the
      // action busy for good.
      setPending(false);
    }
  };

  // `busy` and `stakePlaced` cover different spans: the first lasts for one call, the second for
  // the whole run between start and cash-out.
  return (
    <GameScreenFrame
      title={CRASH_TITLE}
      result={state.lastResult}
      onLeave={() => void notifier.abandon()}
      betBar={{
        stake: state.stake,
        busy: pending,
        stakePlaced: running,
        onStakeChanged: (stake) => notifier.setStake(stake),
        onAction: run(running ? () => notifier.cashOut() : () => notifier.start()),
        actionLabel: running ? 'CASH OUT' : 'START',
      }}
    >
      <View style={styles.top} />
      <CrashDisplay state={state} notifier={notifier} />
    </GameScreenFrame>
  );
}

/** The curve and the multiplier over it; the only part that redraws while a run climbs. */
function CrashDisplay({ state, notifier }: { state: CrashState; notifier: CrashNotifier }) {
  const theme = useAppTheme();
  // Read once and handed to both children, so the curve and the figure over it show the same value
  // in a render.
  const multiplier = useLiveMultiplier(state, notifier);
  const running = state.isRunning;
  const accent = running ? theme.colors.primary : theme.colors.onSurface;
  const curveColor = running ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.area}>
      <CrashCurve multiplier={multiplier} color={curveColor} />
      <Text testID="crash-multiplier" style={[styles.multiplier, { color: accent }]}>
        {formatMultiplier(multiplier)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { height: 24 },
  area: {
    flex: 5,
    marginHorizontal: 24,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  multiplier: { ...poppins(700), fontSize: 48 },
});
