/*
 * Renders the two home screen entries, the "More Games" button and the spin card, against a fake
 * game API, a fake signed-in player and a router that only records calls. The API and the player
 * are made afresh for each test; the store is built when a test renders and disposed afterwards.
 * The tests read the spin provider from the same store the card is drawn with, so they can wait
 * for loading to end or commit a spin without going through the wheel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createProviderStore, disposeStore, ProviderScope, read, type ProviderStore } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { RouterContext } from '@/core/routing/routerContext';

import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeGameApi, spinStateReply } from '../../../../../test/games/fakes';
import { PlayerAuth } from '../../../../../test/playerAuth';
import { emojiTextsIn } from '../../../../../test/emojiTexts';
import { renderWithProviders } from '../../../../../test/render';
import { until } from '../../../../../test/profile/profileTestStore';
import { gameApiProvider } from '../../providers/gameApi';
import { spinProvider } from '../../providers/spinNotifier';
import { MoreGamesButton, MoreGamesButtonVariant } from '../moreGamesButton';
import { SpinCard } from '../spin/spinCard';

describe('the home screen entries to the games', () => {
  let store: ProviderStore;
  // Built once for the whole suite, unlike the API and the player. The checks pass if any recorded
  // call matches, so a route asserted in one test should not be one that another test also opens.
  const router = { go: jest.fn(), push: jest.fn() };

  let api: FakeGameApi;
  let auth: PlayerAuth;
  beforeEach(() => {
    api = new FakeGameApi();
    auth = new PlayerAuth('amara');
  });

  function renderEntry(ui: React.ReactElement) {
    // The store is made here and not in beforeEach, so a test can set the API's answers before the
    // card first reads them.
    store = createProviderStore([
      authProvider.overrideWith(() => auth),
      gameApiProvider.overrideWithValue(api.asGameApi()),
    ]);
    renderWithProviders(
      <ProviderScope store={store}>
        <RouterContext.Provider value={router as unknown as GoRouter}>{ui}</RouterContext.Provider>
      </ProviderScope>,
    );
  }
  afterEach(() => disposeStore(store));

  it('"More Games" switches to the Games tab', () => {
    renderEntry(<MoreGamesButton variant={MoreGamesButtonVariant.onSurface} />);
    fireEvent.press(screen.getByText('More Games'));
    expect(router.go).toHaveBeenCalledWith('/games');
  });

  it('the spin card reads "Come back in 1 hour" while loading, offers a spin once loaded, and opens the wheel', async () => {
    renderEntry(<SpinCard />);
    expect(screen.getByText('Come back in 1 hour')).toBeTruthy();
    // The wheel in its circle is drawn: the emoji it once was is blank without an emoji font.
    expect(screen.getByTestId('spin-card-wheel', { includeHiddenElements: true })).toBeTruthy();
    expect(emojiTextsIn(screen.getByTestId('spin-card'))).toEqual([]);
    expect(screen.getByText('Next in 0m')).toBeTruthy();
    await act(() => until(() => !read(store, spinProvider).isLoading, 'the backend cooldown'));
    expect(screen.getByText('Win big or lose Pips. Spin now!')).toBeTruthy();
    fireEvent.press(screen.getByText('SPIN NOW'));
    expect(router.push).toHaveBeenCalledWith('/spin');

    // The card reads the clock as it draws: with the clock held, the next spin is exactly an hour away.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    // The clock must run again even when an expectation fails: the next test works out its last
    // spin from Date.now().
    try {
      act(() => read(store, spinProvider.notifier).commitSpin(-10));
      expect(screen.getByText('Last spin: -₱10')).toBeTruthy();
      expect(screen.getByText('Next in 1h 0m')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it("the spin card shows the signed-in player's own wait, and the next player on the device their own", async () => {
    // The spin lies 16 minutes back, so 44 of the 60 minutes are left. The moments spent rendering
    // can bring that down to 43, which is why the pattern below takes both.
    api.answer(
      'get_risk_spin_state',
      spinStateReply({ lastSpinAt: new Date(Date.now() - 16 * 60_000), lastNet: -5 }),
    );
    renderEntry(<SpinCard />);
    await act(() => until(() => !read(store, spinProvider).isLoading, 'the first player'));
    expect(screen.getByText('Last spin: -₱5')).toBeTruthy();
    expect(screen.getByText(/^Next in 4[34]m$/)).toBeTruthy();

    // Set before the switch of players, so that the load for the second one finds a state without
    // a last spin.
    api.answer('get_risk_spin_state', spinStateReply());
    act(() => auth.signOut());
    act(() => auth.signIn('brian'));
    await act(() => until(() => !read(store, spinProvider).isLoading, 'the next player'));
    expect(screen.getByText('Win big or lose Pips. Spin now!')).toBeTruthy();
    expect(screen.queryByText('Last spin: -₱5')).toBeNull();
  });
});
