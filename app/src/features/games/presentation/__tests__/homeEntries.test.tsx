import { act, fireEvent, screen } from '@testing-library/react-native';

import { createProviderStore, disposeStore, ProviderScope, read, type ProviderStore } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { RouterContext } from '@/core/routing/routerContext';

import { emojiTextsIn } from '../../../../../test/emojiTexts';
import { renderWithProviders } from '../../../../../test/render';
import { until } from '../../../../../test/profile/profileTestStore';
import { spinProvider } from '../../providers/spinNotifier';
import { MoreGamesButton, MoreGamesButtonVariant } from '../moreGamesButton';
import { SpinCard } from '../spin/spinCard';

describe('the home screen entries to the games', () => {
  let store: ProviderStore;
  const router = { go: jest.fn(), push: jest.fn() };

  function renderEntry(ui: React.ReactElement) {
    store = createProviderStore();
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
    await act(() => until(() => !read(store, spinProvider).isLoading, 'the stored cooldown'));
    expect(screen.getByText('Win big or lose Pips. Spin now!')).toBeTruthy();
    fireEvent.press(screen.getByText('SPIN NOW'));
    expect(router.push).toHaveBeenCalledWith('/spin');

    // The card reads the clock as it draws: with the clock held, the next spin is exactly an hour away.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await act(() => read(store, spinProvider.notifier).commitSpin(-10));
      expect(screen.getByText('Last spin: -₱10')).toBeTruthy();
      expect(screen.getByText('Next in 1h 0m')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
