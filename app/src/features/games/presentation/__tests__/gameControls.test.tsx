/*
 * Renders the bet bar and the result banner on their own and checks what a player sees and can
 * tap. The bar holds no stake itself: the stake comes in as a prop, and a tap on a stepper only
 * asks for a new one through a callback, so the tests read mocked callbacks rather than a changed
 * bar. The rule for enabling the action is also tested directly as a plain function. The banner
 * gets finished round records built by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withOpacity } from '@/shared/colors/withOpacity';

import { renderWithProviders, testTheme } from '../../../../../test/render';
import { AnimationCue, GameResult } from '../../domain/gameResult';
import { betBarActionEnabled, GameBetBar, type GameBetBarProps } from '../widgets/gameBetBar';
import { ResultBanner } from '../widgets/resultBanner';

/**
 * The defaults describe a bar that can play: 100 Pips cover the stake of 10. The props are
 * returned so that a test can look at the mocks it did not pass in itself.
 */
function renderBar(overrides: Partial<GameBetBarProps> = {}) {
  const props: GameBetBarProps = {
    stake: 10,
    minStake: 1,
    maxStake: 500,
    balance: 100,
    busy: false,
    onStakeChanged: jest.fn(),
    onAction: jest.fn(),
    actionLabel: 'ROLL',
    ...overrides,
  };
  renderWithProviders(<GameBetBar {...props} />);
  return props;
}

describe('GameBetBar', () => {
  // The first two rows fix the bound as inclusive: 9 Pips refuse a stake of 10, and 10 Pips allow
  // it. A placed stake skips the balance check, but busy refuses even then.
  it.each([
    // balance, stake, busy, stake already placed, enabled
    [9, 10, false, false, false],
    [10, 10, false, false, true],
    [9, 1, false, false, true],
    [500, 10, true, false, false],
    [0, 10, false, true, true],
    [0, 10, true, true, false],
  ])(
    'with balance %p, stake %p, busy %p, placed %p the action is enabled: %p',
    (balance, stake, busy, stakePlaced, enabled) => {
      expect(betBarActionEnabled({ balance, stake, busy, stakePlaced })).toBe(enabled);
    },
  );

  it('shows the label but refuses the tap when the balance is short, and after minus it plays', () => {
    const props = renderBar({ balance: 9 });
    const action = screen.getByTestId('bet-bar-action');
    expect(screen.getByText('ROLL')).toBeTruthy();
    expect(action.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(action);
    expect(props.onAction).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('bet-bar-minus'));
    // One step is 10, so 10 - 10 = 0 is raised to the minimum of 1.
    expect(props.onStakeChanged).toHaveBeenCalledWith(1);
    screen.unmount();
    // The mock leaves the stake prop at 10, so the bar after the minus tap is a new render with a
    // stake of 1, which 9 Pips do cover.
    const afterMinus = renderBar({ balance: 9, stake: 1 });
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    expect(afterMinus.onAction).toHaveBeenCalledTimes(1);
  });

  // A step past a bound is cut to it: 499 + 10 = 509 asks for 500. At the bound itself the tap
  // still calls back, with the stake unchanged.
  it.each([
    [1, 'bet-bar-minus', 1],
    [500, 'bet-bar-plus', 500],
    [499, 'bet-bar-plus', 500],
    [10, 'bet-bar-plus', 20],
    [500, 'bet-bar-minus', 490],
  ])('from stake %p, %s asks for %p', (stake, button, asked) => {
    const props = renderBar({ stake });
    fireEvent.press(screen.getByTestId(button));
    expect(props.onStakeChanged).toHaveBeenCalledWith(asked);
  });

  it('while busy, shows a spinner and ignores the steppers and the action', () => {
    const props = renderBar({ busy: true });
    expect(screen.getByTestId('bet-bar-spinner')).toBeTruthy();
    expect(screen.queryByText('ROLL')).toBeNull();
    fireEvent.press(screen.getByTestId('bet-bar-minus'));
    fireEvent.press(screen.getByTestId('bet-bar-plus'));
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    expect(props.onStakeChanged).not.toHaveBeenCalled();
    expect(props.onAction).not.toHaveBeenCalled();
  });

  it('with the stake placed, keeps the steppers off and the action on', () => {
    // A balance of 0 would refuse a new round, but here the stake is already paid and the action
    // only ends the round.
    const props = renderBar({ stakePlaced: true, balance: 0, actionLabel: 'CASH OUT' });
    fireEvent.press(screen.getByTestId('bet-bar-plus'));
    fireEvent.press(screen.getByTestId('bet-bar-action'));
    expect(props.onStakeChanged).not.toHaveBeenCalled();
    expect(props.onAction).toHaveBeenCalledTimes(1);
  });
});

describe('ResultBanner', () => {
  // The cue is `lose` even for a won round, so the colour and icon tested below can only follow
  // from `won`.
  const result = (won: boolean, label: string) =>
    new GameResult({ won, stake: 10, pipsWon: won ? 25 : 0, label, raw: {}, cues: [AnimationCue.lose] });

  it('shows a won round in green with the trophy', () => {
    renderWithProviders(<ResultBanner result={result(true, 'Cashed out at 2.50x — +25 Pips')} />);
    // By default the query skips elements hidden from screen readers, which a decorative icon may
    // be.
    expect(screen.getByTestId('result-banner-trophy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Cashed out at 2.50x — +25 Pips')).toHaveStyle({
      color: withOpacity(testTheme.colors.success, 1),
    });
  });

  it('shows a lost round in the error colour with the sad face', () => {
    renderWithProviders(<ResultBanner result={result(false, 'Crashed at 1.37x')} />);
    expect(screen.getByTestId('result-banner-sad', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Crashed at 1.37x')).toHaveStyle({
      color: withOpacity(testTheme.colors.error, 1),
    });
  });
});
