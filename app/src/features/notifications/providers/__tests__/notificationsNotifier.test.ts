/*
 * Runs the real notification store against a fake backend and checks both the published state and
 * the queries sent. A test scripts the answers with `serve`, then calls `open`, which signs in,
 * builds the store and waits for the first page; the script has to come first because `open`
 * already reads that page. Afterwards the test calls the notifier or emits a live record and looks
 * at the state again. Backend and store are new for each test.
 */
import { disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';

import {
  FakeProfileBackend,
  type Answer,
  type RecordedQuery,
} from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, until } from '../../../../../test/profile/profileTestStore';
import { NOT_SIGNED_IN, notificationsProvider, unreadCountProvider } from '../notificationsNotifier';

const PLAYER = '11111111-1111-4111-8111-111111111111';
const SECOND = '22222222-2222-4222-8222-222222222222';

/**
 * A higher `n` is one minute older: `row(1)` is stamped 11:59 and `row(0)` 12:00, which makes 0
 * the natural number for a fresh insert. `changes` is spread last, so it can replace any column,
 * even with an invalid value.
 */
const row = (n: number, changes: Record<string, unknown> = {}) => ({
  id: `n-${n}`,
  user_id: PLAYER,
  title: `Title ${n}`,
  message: `Message ${n}`,
  created_at: new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - n * 60_000).toISOString(),
  type: 'draw_result',
  is_read: false,
  data: null,
  ...changes,
});
/**
 * `rows(51, 50)` gives n-51 to n-100, the page that follows `rows(1, 50)`.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * The failure is an answer carrying an error, not a rejected promise.
 */
const offline = { data: null, error: new TypeError('Failed to fetch') };

describe('the notification store', () => {
  let backend: FakeProfileBackend;
  let store: ProviderStore;
  // A function, because edits publish a new state object; a value kept from before an edit would
  // be stale.
  const state = () => read(store, notificationsProvider);
  const notifier = () => read(store, notificationsProvider.notifier);
  const ids = () => state().items.map((item) => item.id);
  const pageQueries = () =>
    backend.queries.filter((q) => q.table === 'notifications' && q.action === 'select');

  /** Answers page reads from `pages` (by offset), edits with `edit`. */
  function serve(pages: Record<number, unknown[]>, edit: () => Answer = () => ({ data: null, error: null })) {
    // The first page is asked for without a range and therefore counts as offset 0. An offset
    // missing from `pages` answers with an empty page.
    backend.handle = (query: RecordedQuery) => {
      if (query.action !== 'select') return edit();
      const offset = query.range?.[0] ?? 0;
      return { data: pages[offset] ?? [], error: null };
    };
  }

  async function open(signedIn: string | null = PLAYER) {
    if (signedIn) backend.signIn(signedIn);
    store = profileTestStore(backend.asClient());
    // Waiting for the sign-in lets the store's first build see the player id; a later change of id
    // would dispose that build and start another.
    if (signedIn) await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
    // This read creates the store. Its first load starts from a timer after the build, hence the
    // wait that follows.
    read(store, notificationsProvider);
    await until(() => !state().isLoading, 'the first page');
  }

  beforeEach(() => {
    backend = new FakeProfileBackend();
  });
  // Disposal clears the store's start timer and leaves its channel, so neither reaches into the
  // next test.
  afterEach(() => disposeStore(store));

  // Two of the three count as unread: n-1, and n-3, whose null flag is taken as not read. The
  // unfamiliar type `promo` becomes `system` instead of failing the page.
  it('loads the first page of the own notifications, newest first, and subscribes to their inserts', async () => {
    serve({ 0: [row(1), row(2, { is_read: true }), row(3, { is_read: null, type: 'promo' })] });
    await open();
    expect(ids()).toEqual(['n-1', 'n-2', 'n-3']);
    expect(state()).toMatchObject({ isLoading: false, error: null, page: 1, unreadCount: 2 });
    expect(state().items[2]?.type).toBe('system');
    expect(pageQueries()).toEqual([
      expect.objectContaining({
        columns: 'id, title, message, type, is_read, data, created_at',
        filters: [['user_id', PLAYER]],
        order: { column: 'created_at', ascending: false, nullsFirst: false },
        limit: 50,
      }),
    ]);
    expect(backend.liveChannels.map((c) => [c.name, c.listeners[0]?.filter])).toEqual([
      [
        'public:notifications',
        { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${PLAYER}` },
      ],
    ]);
  });

  // In the second case one bad row fails the whole read: all rows are converted before any are
  // published, so the valid n-1 in that answer does not replace the list either.
  it.each([
    ['the backend is down', offline, 'Failed to fetch'],
    ['a row does not convert', { data: [row(1), row(2, { is_read: 'yes' })], error: null }, 'read flag'],
  ])('keeps the held items and the error text when %s', async (_case, answer, error) => {
    serve({ 0: [row(1)] });
    await open();
    // Swapped only after `open`, so the first page succeeds and just the reload fails.
    backend.handle = () => answer;
    await notifier().load();
    expect(ids()).toEqual(['n-1']);
    expect(state().isLoading).toBe(false);
    expect(state().error).toContain(error);
  });

  // No query is recorded because the user id is checked before the page is requested.
  it('without a signed-in player fails the first page with "User not logged in" and opens no channel', async () => {
    await open(null);
    expect(state()).toMatchObject({ isLoading: false, error: NOT_SIGNED_IN, items: [] });
    expect(backend.channels).toHaveLength(0);
    expect(backend.queries).toHaveLength(0);
  });

  // The two counts sit on either side of the page size: 49 held means the backend has no more, 50
  // means there may be. The range is inclusive, so 50 to 99 asks for 50 rows and makes 100 held.
  it.each([
    [49, false],
    [50, true],
  ])('with %i items held the end of the list asks for the next page: %s', async (held, asks) => {
    serve({ 0: rows(1, held), 50: rows(51, 50) });
    await open();
    // Not awaited yet: the loading flag is set before the first await, so the second call already
    // finds it and returns.
    const more = notifier().loadMore();
    // A second call while the page loads is ignored.
    void notifier().loadMore();
    await more;
    const ranges = pageQueries().map((q) => q.range ?? null);
    expect(ranges).toEqual(asks ? [null, [50, 99]] : [null]);
    expect(state().items).toHaveLength(asks ? 100 : 49);
    expect(state().page).toBe(asks ? 2 : 1);
    expect(state().isLoadingMore).toBe(false);
  });

  // The offset is the number of items held. The insert pushes every older row down by one on the
  // backend too, so offset 50 would fetch n-50 again, while 51 starts at n-51.
  it('a live insert while 50 are held puts it first and moves the next page to offset 51', async () => {
    serve({ 0: rows(1, 50), 51: rows(51, 50) });
    await open();
    backend.liveChannels[0]?.emit({ eventType: 'INSERT', new: row(0, { title: 'Fresh' }), old: {} });
    expect(state().items).toHaveLength(51);
    expect(state().items[0]?.title).toBe('Fresh');
    expect(read(store, unreadCountProvider)).toBe(51);
    await notifier().loadMore();
    expect(pageQueries().at(-1)?.range).toEqual([51, 100]);
    expect(state().items).toHaveLength(101);
  });

  // Guards against appending to a list remembered from before the request: the page must be added
  // to the items held when the answer arrives, or n-0 would be lost.
  it('a live insert during a page load lands first and the page is appended after it', async () => {
    serve({ 0: rows(1, 50) });
    await open();
    let release: (answer: Answer) => void = () => undefined;
    const pending = new Promise<Answer>((resolve) => (release = resolve));
    // The fake awaits what its handler gives, so the page stays open until released.
    backend.handle = (query) => (query.range ? (pending as unknown as Answer) : { data: null, error: null });
    const more = notifier().loadMore();
    // The first page was query one, so a second one proves that the next page is under way before
    // the insert is emitted.
    await until(() => pageQueries().length === 2, 'the page request');
    backend.liveChannels[0]?.emit({ eventType: 'INSERT', new: row(0), old: {} });
    release({ data: rows(51, 3), error: null });
    await more;
    expect(ids().slice(0, 2)).toEqual(['n-0', 'n-1']);
    expect(ids().slice(-3)).toEqual(['n-51', 'n-52', 'n-53']);
  });

  // Each record is stopped by a different check: the owner's id, the conversion, and the id
  // already held.
  it.each([
    ['of another player', row(9, { user_id: SECOND })],
    ['that does not convert', { ...row(9), title: 42 }],
    ['already held', row(1)],
  ])('drops a live record %s', async (_case, record) => {
    serve({ 0: [row(1)] });
    await open();
    backend.liveChannels[0]?.emit({ eventType: 'INSERT', new: record, old: {} });
    expect(ids()).toEqual(['n-1']);
  });

  describe('optimistic edits', () => {
    // The state is checked before `done` is awaited, which works because the edit is published
    // ahead of the first await. The second page query is the reload that restores the flag.
    it('marks one read at once and reloads the backend truth when the update fails', async () => {
      serve({ 0: [row(1), row(2)] }, () => offline);
      await open();
      const done = notifier().markAsRead('n-1');
      expect(state().items[0]?.isRead).toBe(true);
      expect(state().unreadCount).toBe(1);
      await done;
      expect(state().items[0]?.isRead).toBe(false);
      expect(pageQueries()).toHaveLength(2);
    });

    // The failed update puts back the list held before the edit, so the count goes from 2 to 0 and
    // back to 2. The recorded filters limit the update to the player's own unread rows.
    it('marks all read and restores the list when the update fails', async () => {
      serve({ 0: [row(1), row(2)] }, () => offline);
      await open();
      const done = notifier().markAllAsRead();
      expect(state().unreadCount).toBe(0);
      await done;
      expect(state().unreadCount).toBe(2);
      const update = backend.queries.find((q) => q.action === 'update');
      expect(update).toMatchObject({
        values: { is_read: true },
        filters: [
          ['user_id', PLAYER],
          ['is_read', false],
        ],
      });
    });

    // The item returns to its old place because the whole earlier list is restored, not just the
    // one item.
    it('deletes at once and brings the item back when the delete fails', async () => {
      serve({ 0: [row(1), row(2)] }, () => offline);
      await open();
      const done = notifier().delete('n-1');
      expect(ids()).toEqual(['n-2']);
      await done;
      expect(ids()).toEqual(['n-1', 'n-2']);
      expect(backend.queries.find((q) => q.action === 'delete')).toMatchObject({ filters: [['id', 'n-1']] });
    });

    // The served page still holds both rows unread, so a reload after these edits would undo them
    // and fail the check.
    it('keeps the edits the backend accepted', async () => {
      serve({ 0: [row(1), row(2)] });
      await open();
      await notifier().markAsRead('n-2');
      await notifier().delete('n-1');
      expect(state().items.map((i) => [i.id, i.isRead])).toEqual([['n-2', true]]);
    });
  });

  it('starts afresh for the next player: their list, their badge, their channel', async () => {
    serve({ 0: [row(1), row(2)] });
    await open();
    const firstChannel = backend.liveChannels[0];
    expect(read(store, unreadCountProvider)).toBe(2);

    // Replaced before the sign-in is emitted, because the change of player makes the store read
    // its first page again.
    serve({ 0: [row(7, { user_id: SECOND, is_read: true })] });
    backend.authClient.emit('SIGNED_IN', backend.signIn(SECOND));
    await until(() => read(store, authProvider).user?.id === SECOND, 'the second player');
    // The list of the first player may still show right after the auth change, so the test waits
    // for the exact new id.
    await until(() => ids().join() === 'n-7', "the second player's list");
    expect(read(store, unreadCountProvider)).toBe(0);
    // The new channel is opened only after the old one of the same name has been removed, so it
    // can appear later than the list.
    await until(
      () => backend.liveChannels.length === 1 && backend.liveChannels[0] !== firstChannel,
      'the new channel',
    );
    expect(firstChannel?.removed).toBe(true);
    expect(backend.liveChannels[0]?.listeners[0]?.filter).toMatchObject({ filter: `user_id=eq.${SECOND}` });

    // The first player's channel is gone; even if it still spoke, nothing of theirs shows.
    firstChannel?.emit({ eventType: 'INSERT', new: row(3), old: {} });
    expect(ids()).toEqual(['n-7']);
  });
});
