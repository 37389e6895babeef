import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';

import type { GameResult } from '../../domain/gameResult';
import { MAX_STAKE, MIN_STAKE } from '../../domain/stake';
import { BalanceText, usePipsBalance } from './balanceText';
import { GameBetBar, type GameBetBarProps } from './gameBetBar';
import { GamesAppBar } from './gamesAppBar';
import { ResultBanner } from './resultBanner';

export interface GameScreenFrameProps {
  title: string;
  /** The game's own controls. Give them flex to share the free height with the space below. */
  children: ReactNode;
  /** The banner under the controls; none hides it (no round yet, or a round is being played). */
  result: GameResult | undefined;
  betBar: Omit<GameBetBarProps, 'balance' | 'minStake' | 'maxStake'>;
  /** Runs before the app bar's arrow goes back to the lobby. */
  onLeave?: () => void;
  /**
   * The controls take all the free height themselves (a scrolling grid): no free space above the
   * bet bar, and this much space under the banner instead.
   */
  fillSpaceBelowResult?: number;
}

/**
 * What every game screen shares: the app bar with the balance, the game's body, the result
 * banner, the bet bar, and the system back button leading to the lobby.
 */
export function GameScreenFrame({
  title,
  children,
  result,
  betBar,
  onLeave,
  fillSpaceBelowResult,
}: GameScreenFrameProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const balance = usePipsBalance();
  const back = () => {
    onLeave?.();
    router.go(AppPaths.games);
  };
  return (
    <BackButtonHandler fallbackRoute={AppPaths.games}>
      <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        <GamesAppBar title={title} onBack={back} trailing={<BalanceText />} />
        <View style={styles.body}>
          {children}
          {result ? <ResultBanner result={result} /> : null}
          {fillSpaceBelowResult === undefined ? (
            <View style={styles.free} />
          ) : result ? (
            <View style={{ height: fillSpaceBelowResult }} />
          ) : null}
          <GameBetBar {...betBar} minStake={MIN_STAKE} maxStake={MAX_STAKE} balance={balance} />
          <View style={styles.bottomSpace} />
        </View>
      </View>
    </BackButtonHandler>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  free: { flex: 1 },
  bottomSpace: { height: 24 },
});
