/*
 * Feeds sequences of channel statuses to the reporters `reportRejoins` returns and checks two
 * results: the count in `channelRejoinsProvider`, and how often the first-join callback ran. Each
 * test has its own store, so counts start at 0.
 */
import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';

import { channelRejoinsProvider, reportRejoins } from '../realtimeChannels';

type Status = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'CLOSED' | 'TIMED_OUT';

describe('reportRejoins', () => {
  let store: ProviderStore;
  beforeEach(() => {
    store = createProviderStore();
  });
  afterEach(() => disposeStore(store));

  // A `SUBSCRIBED` that is the very first status counts as a first join; one that follows any
  // other status raises the signal. So `TIMED_OUT`, `SUBSCRIBED` gives 1 rise and 0 first joins.
  it.each<[string, Status[], number, number]>([
    ['a first join', ['SUBSCRIBED'], 0, 1],
    ['a join, a drop and a join again', ['SUBSCRIBED', 'CHANNEL_ERROR', 'SUBSCRIBED'], 1, 1],
    ['two drops, each joined again', ['SUBSCRIBED', 'CLOSED', 'SUBSCRIBED', 'TIMED_OUT', 'SUBSCRIBED'], 2, 1],
    ['a failed first join, then a join', ['TIMED_OUT', 'SUBSCRIBED'], 1, 0],
    ['only failures', ['CHANNEL_ERROR', 'CLOSED'], 0, 0],
  ])(
    '%s: the app-wide signal rises %i times, the first-join callback runs %i times',
    (_c, statuses, rises, firsts) => {
      let firstJoins = 0;
      const report = reportRejoins({ read: (p) => read(store, p) }, () => firstJoins++);
      for (const status of statuses) report(status);
      expect(read(store, channelRejoinsProvider)).toBe(rises);
      expect(firstJoins).toBe(firsts);
    },
  );

  it('counts the joins of every channel in one signal', () => {
    // Both reporters share this ref, and so one signal, but each remembers its own channel's past.
    const ref: Parameters<typeof reportRejoins>[0] = { read: (p) => read(store, p) };
    const profile = reportRejoins(ref);
    const notifications = reportRejoins(ref);
    for (const report of [profile, notifications]) report('SUBSCRIBED');
    for (const report of [profile, notifications]) report('CHANNEL_ERROR');
    // Both first joins left the signal at 0, so this rejoin makes it 1 and the other channel's
    // makes it 2.
    notifications('SUBSCRIBED');
    expect(read(store, channelRejoinsProvider)).toBe(1);
    profile('SUBSCRIBED');
    expect(read(store, channelRejoinsProvider)).toBe(2);
  });
});
