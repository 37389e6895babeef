/*
 * Mounts the home screen alone, with a stub router and a provider store whose draws, notifications
 * and player are replaced. Each screen test sets `nextDraw` before calling `show`, since the draw
 * provider asks it while building. The overrides count their builds, which is how the roll-over
 * test sees an invalidation. Time is faked throughout, so the countdown's text can be compared
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createProviderStore,
  disposeStore,
  Notifier,
  ProviderScope,
  read,
  type ProviderStore,
} from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { RouterContext } from '@/core/routing/routerContext';
import {
  AppNotification,
  NotificationType,
  NotificationsState,
} from '@/features/notifications/domain/appNotification';
import {
  notificationsProvider,
  type NotificationsNotifier,
} from '@/features/notifications/providers/notificationsNotifier';
import { signedInUserIdProvider } from '@/features/auth/providers/signedInUserIdProvider';
import { ActiveDraw, DrawResult } from '@/features/results/domain/draw';
import { activeDrawProvider, resultsProvider } from '@/features/results/providers/drawProviders';

import { testTheme } from '../../../../../test/render';
import { badgeText } from '../../domain/homeBadge';
import { HomeScreen } from '../homeScreen';

// The system back button belongs to the route tests; here the screen stands alone.
jest.mock('@/core/routing/backButtonHandler', () => ({
  BackButtonHandler: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * Given up front because the safe area provider holds back its children until it has measurements,
 * and no native side reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Stands in for the real notifier with a fixed list of `unread` items, already loaded, so the
 * badge depends on that count alone.
 */
class FixedNotifications extends Notifier<NotificationsState> {
  constructor(private readonly unread: number) {
    super();
  }
  protected build(): NotificationsState {
    const items = Array.from(
      { length: this.unread },
      (_, i) => new AppNotification(`n-${i}`, 'T', 'M', new Date(), NotificationType.system, false, null),
    );
    return NotificationsState.initial.copyWith({ items, isLoading: false });
  }
}

describe('badgeText', () => {
  // Covers both edges: 0 and below give no badge, 9 is the last number shown as it is, and 10 is
  // the first "9+".
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread: %s', (unread, text) => expect(badgeText(unread)).toBe(text));
});

describe('HomeScreen', () => {
  // Created by `show` and disposed after each test, so a test that skips `show` would leave the
  // clean-up without a store of its own.
  let store: ProviderStore;
  const router = { go: jest.fn(), push: jest.fn() };
  let activeDrawBuilds = 0;
  let resultsBuilds = 0;
  // Looked up at every build, not captured by the override, so a test can change the answer before
  // the provider is rebuilt.
  let nextDraw: () => Promise<ActiveDraw | null>;

  beforeEach(() => {
    jest.useFakeTimers();
    router.go.mockClear();
    router.push.mockClear();
    activeDrawBuilds = 0;
    resultsBuilds = 0;
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so timers cancelled on disposal are looked
    // up where they were created.
    disposeStore(store);
    jest.useRealTimers();
  });

  function show(unread = 0) {
    store = createProviderStore([
      activeDrawProvider.overrideWith(() => {
        activeDrawBuilds++;
        return nextDraw();
      }),
      resultsProvider.overrideWith(async () => {
        resultsBuilds++;
        return [] as DrawResult[];
      }),
      notificationsProvider.overrideWith(
        () => new FixedNotifications(unread) as unknown as NotificationsNotifier,
      ),
      // The player's own cards (the wheel's wait) wait for a player the screen alone has not got.
      signedInUserIdProvider.overrideWithValue(null),
    ]);
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={testTheme}>
          <ProviderScope store={store}>
            <RouterContext.Provider value={router as unknown as GoRouter}>
              <HomeScreen />
            </RouterContext.Provider>
          </ProviderScope>
        </PaperProvider>
      </SafeAreaProvider>,
    );
  }
  const time = () => screen.getByTestId('countdown-time').props.children as string;
  // Lets settled promises run their follow-up steps inside `act`, so the resulting renders are
  // done before the next check. Fake timers don't move here.
  const flush = () =>
    act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });

  it('counts to the schedule while the draw loads and switches to the draw once it arrives', async () => {
    jest.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    // The promise's executor swaps in the real resolver when the provider builds during `show`;
    // the empty function only satisfies the type until then.
    let arrive: (draw: ActiveDraw) => void = () => undefined;
    nextDraw = () => new Promise((resolve) => (arrive = resolve));
    show();
    // Monday 12:00 to the scheduled 19:00 is 7 h; the draw that arrives at 15:30 cuts it to 3 h 30
    // min.
    expect(time()).toBe('07:00:00');
    await act(async () => arrive(new ActiveDraw(new Date('2026-12-21T15:30:00Z'))));
    expect(time()).toBe('03:30:00');
  });

  it.each([
    ['none (no open draw anywhere)', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('counts to the schedule when the next draw is %s', async (_case, answer) => {
    jest.setSystemTime(new Date('2026-12-22T19:00:00Z'));
    // The answer is a function, so the rejected promise comes into being only when the provider
    // asks and can handle it.
    nextDraw = answer;
    show();
    await flush();
    // Tuesday 19:00 to Thursday 19:00.
    expect(time()).toBe('2 d 00:00:00');
  });

  it('invalidates both draw providers once when the draw day rolls over', async () => {
    jest.setSystemTime(new Date('2026-12-21T23:59:58Z'));
    nextDraw = () => Promise.resolve(new ActiveDraw(new Date('2026-12-21T22:00:00Z')));
    show();
    await flush();
    // Waits for the results to be built, so the count of 1 is a settled starting point for the
    // comparison after midnight.
    await read(store, resultsProvider.future);
    expect([activeDrawBuilds, resultsBuilds]).toEqual([1, 1]);
    expect(screen.getByTestId('countdown-state').props.children).toBe('Draw in Progress');

    // The backend now knows the next draw.
    nextDraw = () => Promise.resolve(new ActiveDraw(new Date('2026-12-24T19:00:00Z')));
    // Two seconds bring the clock to 00:00:00 on the 22nd, the end of the draw's day.
    act(() => jest.advanceTimersByTime(2000));
    await flush();
    expect(activeDrawBuilds).toBe(2);
    // Reading again gives 2 only if the provider was invalidated; a kept value would leave the
    // count at 1.
    await read(store, resultsProvider.future);
    expect(resultsBuilds).toBe(2);
    // Five more ticks must not invalidate again. Tuesday 00:00:05 to Thursday 19:00 also shows
    // that the newly loaded draw is the one counted to.
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(activeDrawBuilds).toBe(2);
    expect(time()).toBe('2 d 18:59:55');
  });

  it('shows the unread count on the bell, which opens the notifications', () => {
    nextDraw = () => Promise.resolve(null);
    show(12);
    expect(screen.getByTestId('home-bell-badge')).toBeTruthy();
    expect(screen.getByText('9+')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(router.push).toHaveBeenCalledWith('/notifications');
    fireEvent.press(screen.getByTestId('home-profile'));
    expect(router.go).toHaveBeenCalledWith('/profile');
  });

  it('shows no badge with nothing unread', () => {
    nextDraw = () => Promise.resolve(null);
    show(0);
    // The `query` form answers null for a missing element, where `get` would raise.
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  it('"Claim Now" opens the buy screen with the promotion, "BUY NOW" without', () => {
    nextDraw = () => Promise.resolve(null);
    show();
    fireEvent.press(screen.getByText('Claim Now'));
    expect(router.push).toHaveBeenLastCalledWith('/buy-ticket', { promo: 'buy5get1' });
    fireEvent.press(screen.getByText('BUY NOW'));
    // The arguments are compared as a whole, so a promotion left over from the first press would
    // fail here.
    expect(router.push).toHaveBeenLastCalledWith('/buy-ticket');
  });
});
