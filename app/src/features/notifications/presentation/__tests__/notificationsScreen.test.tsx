/*
 * Renders the real notifications screen over a fake backend and a fake router, then drives it with
 * presses, scrolls and raw touch events. Each test gives `show` a function that answers every
 * recorded query, so it can vary replies by action or range, or swap them midway. Results are
 * checked on the screen, in the provider state and in the backend's query log. Because loading is
 * asynchronous, tests wait for the first row or message before acting on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { disposeStore, ProviderScope, read, type ProviderStore } from '@/core/providers';
import type { GoRouter } from '@/core/routing/goRouter';
import { RouterContext } from '@/core/routing/routerContext';
import { authProvider } from '@/features/auth/providers/authProvider';

import { FakeProfileBackend, type RecordedQuery } from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, until } from '../../../../../test/profile/profileTestStore';
import { renderWithProviders } from '../../../../../test/render';
import { notificationsProvider } from '../../providers/notificationsNotifier';
import { SWIPE_DELETE_DISTANCE } from '../notificationTile';
import { NotificationsScreen } from '../notificationsScreen';

const PLAYER = '11111111-1111-4111-8111-111111111111';
/**
 * Taken once when the module loads, so all rows share one base time and their order does not
 * depend on when each is built.
 */
const now = Date.now();
/**
 * Row `n` is `n` hours old: `row(1)` reads "1h ago" and `row(0)` "Just now". Larger numbers are
 * older, so ascending numbers match the newest-first order. Rows are read unless `changes` says
 * otherwise, which keeps the unread count at 0 by default.
 */
const row = (n: number, changes: Record<string, unknown> = {}) => ({
  id: `n-${n}`,
  user_id: PLAYER,
  title: `Title ${n}`,
  message: `Message ${n}`,
  created_at: new Date(now - n * 3_600_000).toISOString(),
  type: 'system',
  is_read: true,
  data: null,
  ...changes,
});
/**
 * The failure is returned in the answer's `error` field, not thrown, so the code that unwraps
 * answers is exercised too.
 */
const offline = { data: null, error: new TypeError('Failed to fetch') };

describe('NotificationsScreen', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) };
  const pages = () => backend.queries.filter((q) => q.action === 'select');

  beforeEach(() => {
    backend = new FakeProfileBackend();
    // `mockClear` forgets the calls but keeps the implementations, so `canPop` goes on returning
    // true.
    Object.values(router).forEach((fn) => fn.mockClear());
  });
  afterEach(() => disposeStore(store));

  // The order matters: the answer handler and the session are in place before the store is
  // created, and the store must report the player as signed in before the screen is rendered.
  // Otherwise the first load could run without a user.
  async function show(answer: (q: RecordedQuery) => { data: unknown; error: Error | null }, signedIn = true) {
    backend.handle = answer;
    if (signedIn) backend.signIn(PLAYER);
    store = profileTestStore(backend.asClient());
    if (signedIn) await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
    renderWithProviders(
      <ProviderScope store={store}>
        <RouterContext.Provider value={router as unknown as GoRouter}>
          <NotificationsScreen />
        </RouterContext.Provider>
      </ProviderScope>,
    );
  }

  it('titles the screen by the unread count and enables mark-all only while something is unread', async () => {
    // Both rows are already read, so the title carries no count and the button is disabled. The
    // differing types check that each gets its own icon.
    await show(() => ({ data: [row(1), row(2, { type: 'win_alert' })], error: null }));
    await screen.findByText('Title 1');
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByTestId('notifications-mark-all')).toBeDisabled();
    expect(screen.getByText('1h ago')).toBeTruthy();
    expect(screen.getByTestId('notification-icon-bell-outline')).toBeTruthy();
    expect(screen.getByTestId('notification-icon-trophy')).toBeTruthy();

    // A realtime insert arrives outside any React event, so `act` is needed to flush the state
    // change before the expectations that follow.
    act(() =>
      backend.liveChannels[0]?.emit({
        eventType: 'INSERT',
        new: row(0, { is_read: false, title: 'Fresh' }),
        old: {},
      }),
    );
    expect(screen.getByText('Notifications (1)')).toBeTruthy();
    expect(screen.getByTestId('notifications-mark-all')).toBeEnabled();
    expect(screen.getByText('Just now')).toBeTruthy();

    // A tap marks it read, and nothing else.
    fireEvent.press(screen.getByTestId('notification-n-0-tile'));
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('shows the failure with "Retry" while nothing is held, and "No notifications" for an empty list', async () => {
    // The handler closes over this variable, so reassigning it changes the reply to the next query
    // without building a new store.
    let answer: { data: unknown; error: Error | null } = offline;
    await show(() => answer);
    await screen.findByText('Failed to fetch');
    answer = { data: [], error: null };
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('No notifications');
  });

  it('a pull-down reads the first page again and spins until it has come', async () => {
    let answer: { data: unknown; error: Error | null } = { data: [row(1)], error: null };
    await show(() => answer);
    await screen.findByText('Title 1');
    answer = { data: [row(2), row(1)], error: null };
    // A function rather than a stored value: each render passes new props, and a saved copy would
    // go on showing the old `refreshing` flag.
    const control = () => screen.getByTestId('notifications').props.refreshControl.props;
    act(() => control().onRefresh());
    expect(control().refreshing).toBe(true);
    await screen.findByText('Title 2');
    await waitFor(() => expect(control().refreshing).toBe(false));
  });

  it('asks for the next page near the end of a full page, once', async () => {
    // Fifty rows are exactly one full page, which leaves open whether more exist; the second page
    // then comes back empty.
    const first = Array.from({ length: 50 }, (_, i) => row(i + 1));
    // The first page is asked for with a limit and no range, so the presence of `range` tells the
    // later pages apart.
    await show((q) => ({ data: q.range ? [] : first, error: null }));
    await screen.findByText('Title 1');
    // The visible bottom is at 4000 + 800 = 4800, past the content height of 4300, so this counts
    // as the end of the list.
    const scroll = {
      contentOffset: { y: 4000 },
      contentSize: { height: 4300 },
      layoutMeasurement: { height: 800 },
    };
    fireEvent.scroll(screen.getByTestId('notifications'), { nativeEvent: scroll });
    // The second event comes before the first request has been answered, and must not send another
    // one.
    fireEvent.scroll(screen.getByTestId('notifications'), { nativeEvent: scroll });
    await waitFor(() => expect(read(store, notificationsProvider).page).toBe(2));
    // Null stands for the first page. The second starts at offset 50 and ends at 50 + 50 - 1 = 99,
    // as range bounds are inclusive.
    expect(pages().map((q) => q.range ?? null)).toEqual([null, [50, 99]]);
  });

  it('swiped toward the start, deletes the tile with a snack, and brings it back when the delete fails', async () => {
    // Just the delete fails; the list itself loads, so the tile is there to swipe and to come
    // back.
    await show((q) => (q.action === 'delete' ? offline : { data: [row(1), row(2)], error: null }));
    await screen.findByText('Title 1');
    const tile = screen.getByTestId('notification-n-1');
    fireEvent(tile, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 300, pageY: 40 } });
    // Moves left by 20 points more than the threshold, with 2 points of vertical drift to resemble
    // a real finger while staying clearly horizontal.
    fireEvent(tile, 'responderMove', { nativeEvent: { pageX: 300 - SWIPE_DELETE_DISTANCE - 20, pageY: 42 } });
    fireEvent(tile, 'responderRelease', {
      nativeEvent: { pageX: 300 - SWIPE_DELETE_DISTANCE - 20, pageY: 42 },
    });
    await screen.findByText('Notification deleted');
    expect(backend.queries.some((q) => q.action === 'delete')).toBe(true);
    // The backend could not be reached: the tile comes back.
    await screen.findByText('Title 1');
  });

  it('a short drag springs back and deletes nothing', async () => {
    await show(() => ({ data: [row(1)], error: null }));
    await screen.findByText('Title 1');
    const tile = screen.getByTestId('notification-n-1');
    fireEvent(tile, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 300, pageY: 40 } });
    // A drag of 40 points to the left, from 300 to 260, is meant to fall short of the delete
    // distance.
    fireEvent(tile, 'responderMove', { nativeEvent: { pageX: 260, pageY: 40 } });
    fireEvent(tile, 'responderRelease', { nativeEvent: { pageX: 260, pageY: 40 } });
    // Waits in real time so that a delete started after the release animation would show up in the
    // log before the checks.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(backend.queries.some((q) => q.action === 'delete')).toBe(false);
  });

  it('goes back when it can, else home', async () => {
    await show(() => ({ data: [], error: null }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.pop).toHaveBeenCalled();
    // Overrides a single call: the first press has used the default true, and this one must take
    // the fallback route.
    router.canPop.mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.go).toHaveBeenCalledWith('/home');
  });

  it('signed out at the end of the list: no page is asked for and no progress row stays', async () => {
    await show(() => ({ data: Array.from({ length: 50 }, (_, i) => row(i + 1)), error: null }));
    await screen.findByText('Title 1');
    // The session ends after a full first page is held, so the scroll below meets the conditions
    // for loading more except for having a user.
    backend.authClient.session = null;
    const scroll = {
      contentOffset: { y: 4000 },
      contentSize: { height: 4300 },
      layoutMeasurement: { height: 800 },
    };
    fireEvent.scroll(screen.getByTestId('notifications'), { nativeEvent: scroll });
    await waitFor(() => expect(read(store, notificationsProvider).isLoadingMore).toBe(false));
    // The one select is the initial load; the scroll added none.
    expect(pages()).toHaveLength(1);
    expect(screen.queryByTestId('notifications-loading-more')).toBeNull();
  });
});
