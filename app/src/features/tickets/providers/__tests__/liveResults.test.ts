import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncValues, disposeStore, read, type ProviderStore } from '@/core/providers';
import { authProvider } from '@/features/auth/providers/authProvider';
import { notificationsProvider } from '@/features/notifications/providers/notificationsNotifier';

import {
  FakeProfileBackend,
  type FakeChannel,
  type RecordedQuery,
} from '../../../../../test/profile/fakeProfileBackend';
import { profileTestStore, record, until } from '../../../../../test/profile/profileTestStore';
import { TicketStatus, type Ticket } from '../../domain/entities/ticket';
import { ticketsProvider } from '../ticketsProvider';
import { userTicketsProvider } from '../userTicketsProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));

const PLAYER = '11111111-1111-4111-8111-111111111111';

const ticketRow = (id: string, status: string) => ({
  id,
  token: id.padEnd(15, '7'),
  name: 'Lucky',
  price: 100,
  status,
  prize_amount: status === 'won' ? 500 : null,
  draws: { draw_number: '7', name: 'Thursday Draw', draw_date: '2026-12-24T19:00:00+00:00' },
});

const notificationRow = (id: string, type: string) => ({
  id,
  user_id: PLAYER,
  title: `Title ${id}`,
  message: `Message ${id}`,
  created_at: '2026-12-24T19:00:05.000Z',
  type,
  is_read: false,
  data: null,
});

let backend: FakeProfileBackend;
let store: ProviderStore;
/** What the backend holds: the ticket's status changes once its draw is settled. */
let ticketStatus: string;
let oldNotifications: unknown[];

const isTickets = (q: RecordedQuery) => q.table === 'tickets';
/** Reads of each list: the Results one asks for the player's rows, the Tickets one leaves that to the row rules. */
const reads = () => ({
  tickets: backend.queries.filter((q) => isTickets(q) && q.filters.length === 0).length,
  results: backend.queries.filter((q) => isTickets(q) && q.filters.length > 0).length,
});
const ticketsStatus = () => read(store, ticketsProvider).tickets.map((t) => t.status);
const resultsStatus = () =>
  (AsyncValues.valueOf(read(store, userTicketsProvider)) ?? []).map((t: Ticket) => t.status);
const insert = (type: string) =>
  backend.liveChannels[0]?.emit({ eventType: 'INSERT', new: notificationRow(`live-${type}`, type), old: {} });

/** The app open on both lists and the bell: every first load done, the ticket still in play. */
async function open() {
  ticketStatus = 'active';
  oldNotifications = [notificationRow('old-result', 'draw_result'), notificationRow('old-win', 'win_alert')];
  backend = new FakeProfileBackend();
  backend.signIn(PLAYER);
  backend.handle = (q) =>
    isTickets(q)
      ? { data: [ticketRow('t1', ticketStatus)], error: null }
      : { data: q.table === 'notifications' && q.action === 'select' ? oldNotifications : null, error: null };
  store = profileTestStore(backend.asClient());
  await until(() => read(store, authProvider).isAuthenticated, 'the auth state');
  const recorded = {
    tickets: record(store, ticketsProvider),
    results: record(store, userTicketsProvider),
    notifications: record(store, notificationsProvider),
  };
  await until(
    () =>
      !read(store, ticketsProvider).isLoading &&
      read(store, userTicketsProvider).status === 'data' &&
      !read(store, notificationsProvider).isLoading &&
      backend.liveChannels.length === 1,
    'the first loads',
  );
  expect(ticketsStatus()).toEqual([TicketStatus.active]);
  expect(resultsStatus()).toEqual([TicketStatus.active]);
  return recorded;
}

afterEach(async () => {
  disposeStore(store);
  await AsyncStorage.clear();
});

/** The channel reports these join states, as the realtime client does while the backend comes and goes. */
const reports =
  (...statuses: Parameters<FakeChannel['report']>[0][]) =>
  () => {
    for (const status of statuses) backend.liveChannels[0]!.report(status);
  };

describe('both ticket lists after a draw is settled', () => {
  it.each([
    ['a draw_result notification arrives live', () => insert('draw_result')],
    ['a win_alert notification arrives live', () => insert('win_alert')],
    // Nothing arrives over a dropped channel: the settling happened while it was away.
    ['the channel joins again after a drop', reports('SUBSCRIBED', 'CHANNEL_ERROR', 'SUBSCRIBED')],
    ['the channel joins after its first join failed', reports('TIMED_OUT', 'CLOSED', 'SUBSCRIBED')],
  ])('reload once %s, keeping the shown tickets meanwhile', async (_case, act) => {
    const { tickets, results } = await open();
    const shownSince = { tickets: tickets.values.length, results: results.values.length };
    ticketStatus = 'won';
    act();
    await until(
      () => ticketsStatus()[0] === TicketStatus.won && resultsStatus()[0] === TicketStatus.won,
      'both lists to show the outcome',
    );
    expect(reads()).toEqual({ tickets: 2, results: 2 });
    // Neither list went back to empty or to its first-load spinner on the way.
    const ticketStates = tickets.values.slice(shownSince.tickets);
    expect(ticketStates.every((s) => s.tickets.length === 1 && !s.isLoading && s.error === null)).toBe(true);
    const resultStates = results.values.slice(shownSince.results);
    expect(resultStates.map((v) => v.status)).toContain('loading');
    expect(resultStates.every((v) => AsyncValues.valueOf(v)?.length === 1)).toBe(true);
  });

  it.each([
    ['a live payment notification', () => insert('payment_confirm')],
    ['a reload of the earlier results', () => read(store, notificationsProvider.notifier).load()],
    // The first loads already read what the backend held when the channel first joined.
    ['the channel joining for the first time', reports('SUBSCRIBED')],
  ])('stay as they are after %s', async (_case, act) => {
    await open();
    await act();
    await until(() => !read(store, notificationsProvider).isLoading, 'the notifications');
    // A result afterwards shows that only it reloaded the lists: one more read of each.
    ticketStatus = 'won';
    insert('draw_result');
    await until(
      () => ticketsStatus()[0] === TicketStatus.won && resultsStatus()[0] === TicketStatus.won,
      'both lists to show the outcome',
    );
    expect(reads()).toEqual({ tickets: 2, results: 2 });
  });
});
