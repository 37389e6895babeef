import { notifierProvider, type NotifierProvider } from '@/core/providers';

import { listOf, optionalTextOf, wholeNumberOf } from '../domain/gameResult';
import {
  initialSlotsState,
  SlotsPhase,
  slotsResult,
  slotThemeOfKey,
  slotThemes,
  SlotThemeId,
  type SlotsState,
} from '../domain/slots';
import { RevealRoundNotifier } from './revealRoundNotifier';

export const SLOTS_REVEAL_MS = 1500;

/** One slot theme's machine; each theme key has its own. */
export class SlotsNotifier extends RevealRoundNotifier<SlotsState, SlotsPhase> {
  constructor(private readonly themeKey: string) {
    super();
  }

  protected build(): SlotsState {
    return initialSlotsState;
  }

  async spin(): Promise<void> {
    if (this.state.phase === SlotsPhase.spinning) return;
    await this.playRound({
      busyPhase: SlotsPhase.spinning,
      resultPhase: SlotsPhase.result,
      name: 'play_slots',
      params: { p_stake: this.state.stake, p_theme: this.themeKey },
      revealMs: SLOTS_REVEAL_MS,
      settle: (reply, stake) => {
        const reels = listOf(reply, 'reels').map(String);
        const pipsWon = wholeNumberOf(reply, 'pips_won');
        const label = optionalTextOf(reply, 'label') ?? '';
        // A key no theme has (only a caller outside the app sends one) is named as the classic machine.
        const theme = slotThemeOfKey(this.themeKey) ?? slotThemes[SlotThemeId.dizoruDadevide];
        return { reels, lastResult: slotsResult(reply, stake, pipsWon, label, theme) };
      },
    });
  }
}

const slotsProviders = new Map<string, NotifierProvider<SlotsNotifier>>();

/**
 * The machine of one theme key: each key gets its own notifier and state, kept for the whole run
 * of the app, so the themes never share a stake, reels or result.
 */
export function slotsProvider(themeKey: string): NotifierProvider<SlotsNotifier> {
  let machine = slotsProviders.get(themeKey);
  if (!machine) {
    machine = notifierProvider(() => new SlotsNotifier(themeKey), `slotsProvider(${themeKey})`);
    slotsProviders.set(themeKey, machine);
  }
  return machine;
}
