/*
 * Shows the slot machine for the theme id it is given. The id selects the theme, the theme's key
 * selects the provider, and the watched state then feeds the reels and the frame.
 */
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/providers';

import { SlotsPhase, slotThemes, type SlotThemeId } from '../../domain/slots';
import { slotsProvider } from '../../providers/slotsNotifier';
import { RevealGameFrame } from '../widgets/revealGameFrame';
import { ReelRow } from './reelRow';

/** One slot theme's machine: three reels, SPIN, and the backend's verdict. */
export function SlotsScreen({ theme }: { theme: SlotThemeId }) {
  const slotTheme = slotThemes[theme];
  // Watching and commanding must both use this one provider; otherwise the screen could show one
  // machine while spinning another.
  const machine = slotsProvider(slotTheme.key);
  const state = useWatch(machine);
  const notifier = useNotifier(machine);
  // Makes the frame busy and starts the reels' drop.
  const spinning = state.phase === SlotsPhase.spinning;

  return (
    <RevealGameFrame
      title={slotTheme.title}
      state={state}
      busy={spinning}
      setStake={(stake) => notifier.setStake(stake)}
      play={() => notifier.spin()}
      actionLabel="SPIN"
    >
      <View style={styles.top} />
      <ReelRow reels={state.reels} spinning={spinning} theme={slotTheme} />
      <View style={styles.belowReels} />
    </RevealGameFrame>
  );
}

const styles = StyleSheet.create({
  top: { height: 24 },
  belowReels: { height: 16 },
});
