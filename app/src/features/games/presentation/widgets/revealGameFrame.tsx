import type { ReactNode } from 'react';

import type { RoundState } from '../../domain/roundRecord';
import { GameScreenFrame } from './gameScreenFrame';
import { useRoundAction } from './roundAction';

export interface RevealGameFrameProps {
  title: string;
  state: RoundState;
  /** A round is under way: the bet bar waits and the last banner is hidden until the reveal. */
  busy: boolean;
  /** The bet bar is busy for another reason as well (bingo without three picks). */
  waiting?: boolean;
  setStake: (stake: number) => void;
  /** The round operation; a failure shows in the red snack bar. */
  play: () => Promise<void>;
  actionLabel: string;
  fillSpaceBelowResult?: number;
  children: ReactNode;
}

/** The common frame as the five games with a reveal use it. */
export function RevealGameFrame({
  title,
  state,
  busy,
  waiting = false,
  setStake,
  play,
  actionLabel,
  fillSpaceBelowResult,
  children,
}: RevealGameFrameProps) {
  const onAction = useRoundAction(play);
  return (
    <GameScreenFrame
      title={title}
      result={busy ? undefined : state.lastResult}
      fillSpaceBelowResult={fillSpaceBelowResult}
      betBar={{ stake: state.stake, busy: busy || waiting, onStakeChanged: setStake, onAction, actionLabel }}
    >
      {children}
    </GameScreenFrame>
  );
}
