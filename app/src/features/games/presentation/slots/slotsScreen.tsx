import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/providers';

import { SlotsPhase, slotThemes, type SlotThemeId } from '../../domain/slots';
import { slotsProvider } from '../../providers/slotsNotifier';
import { GameScreenFrame } from '../widgets/gameScreenFrame';
import { useRoundAction } from '../widgets/roundAction';
import { ReelRow } from './reelRow';

/** One slot theme's machine: three reels, SPIN, and the backend's verdict. */
export function SlotsScreen({ theme }: { theme: SlotThemeId }) {
  const slotTheme = slotThemes[theme];
  const machine = slotsProvider(slotTheme.key);
  const state = useWatch(machine);
  const notifier = useNotifier(machine);
  const spinning = state.phase === SlotsPhase.spinning;
  const spin = useRoundAction(() => notifier.spin());

  return (
    <GameScreenFrame
      title={slotTheme.title}
      result={spinning ? undefined : state.lastResult}
      betBar={{
        stake: state.stake,
        busy: spinning,
        onStakeChanged: (stake) => notifier.setStake(stake),
        onAction: spin,
        actionLabel: 'SPIN',
      }}
    >
      <View style={styles.top} />
      <ReelRow reels={state.reels} spinning={spinning} theme={slotTheme} />
      <View style={styles.belowReels} />
    </GameScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { height: 24 },
  belowReels: { height: 16 },
});
