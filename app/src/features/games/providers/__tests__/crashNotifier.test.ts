/*
 * Drives the crash notifier through whole runs against a scripted game API on a fake clock. A
 * start reply with a session id opens a run, a ticker makes it climb, and it ends through a
 * cash-out reply, at the cap or by being abandoned; the last two make no backend call. Each test
 * moves the clock, then compares the provider's state with the calls the fake API recorded. Store,
 * API and timers are rebuilt for every test, so no run leaks into the next.
 */
import { createProviderStore, disposeStore, read, type ProviderStore } from '@/core/providers';

import { FakeGameApi } from '../../../../../test/games/fakes';
import { CrashPhase } from '../../domain/crashState';
import { AnimationCue } from '../../domain/gameResult';
import { CAP_LABEL, crashProvider } from '../crashNotifier';
import { gameApiProvider } from '../gameApi';

describe('CrashNotifier', () => {
  let api: FakeGameApi;
  let store: ProviderStore;
  const state = () => read(store, crashProvider);
  const crash = () => read(store, crashProvider.notifier);

  beforeEach(() => {
    // Date.now() and the timers advance together from this fixed start, so a run's age is exactly
    // the milliseconds a test lets pass, unless it moves the system time by hand.
    jest.useFakeTimers({ now: new Date('2026-12-21T20:00:00Z') });
    api = new FakeGameApi().answer('play_crash_start', { session_id: 'run-1' });
    store = createProviderStore([gameApiProvider.overrideWithValue(api.asGameApi())]);
  });
  afterEach(() => {
    // Dispose while the fake timers are still installed: the ticker was created by them and has to
    // be cleared by them too.
    disposeStore(store);
    jest.useRealTimers();
  });

  /** Lets the run's clock go on by `ms`, ticking as it goes. */
  const elapse = (ms: number) => jest.advanceTimersByTime(ms);

  it('opens a run with the stake and climbs by the growth law from the start reply', async () => {
    crash().setStake(25);
    await crash().start();
    expect(api.calls).toEqual([{ name: 'play_crash_start', params: { p_stake: 25 } }]);
    expect(state()).toMatchObject({
      phase: CrashPhase.running,
      multiplier: 1.0,
      sessionId: 'run-1',
      stake: 25,
    });

    // The expected values fit 1.06 to the power of the elapsed seconds, rounded to two decimals.
    // 1.06^0.06 is 1.0035 and shows as 1.00; the last tick within the first second, at 0.96 s,
    // gives 1.0575 and shows as 1.06; 1.06^60 is 32.988 and shows as 32.99.
    elapse(60);
    expect(state().multiplier).toBe(1.0);
    elapse(940);
    expect(state().multiplier).toBe(1.06);
    elapse(59_000);
    expect(state().multiplier).toBe(32.99);
  });

  it('gives the session id in its text form', async () => {
    api.answer('play_crash_start', { session_id: 42 });
    await crash().start();
    expect(state().sessionId).toBe('42');
  });

  it.each([[{}], [{ session_id: null }]])('changes nothing for a start reply %p', async (reply) => {
    api.answer('play_crash_start', reply);
    const before = state();
    await crash().start();
    // Identity, not equality: a reply without a session id must not even publish an equal copy of
    // the state. The second check, a second later, shows that no ticker was started either.
    expect(state()).toBe(before);
    elapse(1000);
    expect(state()).toBe(before);
  });

  it('ends the run at the cap by itself, without a call, at the first tick from 79.034 s', async () => {
    await crash().start();
    // 79,020 ms is exactly 1317 ticks of 60 ms, and 1.06^79.02 is about 99.92, still under the
    // cap. The next tick falls at 79,080 ms, past the 79.034 s at which the growth reaches 100.
    elapse(79_020);
    expect(state().phase).toBe(CrashPhase.running);
    expect(state().multiplier).toBe(99.92);

    elapse(60);
    expect(state()).toMatchObject({ phase: CrashPhase.crashed, multiplier: 100.0, sessionId: 'run-1' });
    // The cap ends the run as crashed and not won, with zero stake and payout and an empty raw
    // reply because no cash-out was sent, yet it carries the cash-out cue.
    expect(state().lastResult).toMatchObject({
      won: false,
      stake: 0,
      pipsWon: 0,
      label: CAP_LABEL,
      raw: {},
      cues: [AnimationCue.cashout],
    });
    expect(api.callsTo('play_crash_cashout')).toHaveLength(0);
    // The ticker is gone: nothing changes any more.
    const ended = state();
    elapse(10_000);
    expect(state()).toBe(ended);
  });

  // Each row gives a name, the milliseconds before the tap, the cash-out reply, then the expected
  // phase, won flag, payout, label and cue. The payout is cut to a whole number before the round
  // is judged: 0.9 becomes 0 and is a loss, 25.9 becomes 25 and is a win. The label shows the net,
  // so 25 on the default stake of 10 reads +15.
  it.each([
    [
      'a loss with a crash point',
      1000,
      { pips_won: 0, crash_at: 1.37 },
      CrashPhase.crashed,
      false,
      0,
      'Crashed at 1.37x',
      AnimationCue.crash,
    ],
    [
      'a loss without a crash point',
      1000,
      { pips_won: 0, crash_at: null },
      CrashPhase.crashed,
      false,
      0,
      'Crashed at ?x',
      AnimationCue.crash,
    ],
    [
      'a fraction of a Pip',
      1000,
      { pips_won: 0.9, crash_at: 3 },
      CrashPhase.crashed,
      false,
      0,
      'Crashed at 3.00x',
      AnimationCue.crash,
    ],
    [
      'a win',
      15_730,
      { pips_won: 25, crash_at: 4.2 },
      CrashPhase.cashedOut,
      true,
      25,
      'Cashed out at 2.50x — +15 Pips',
      AnimationCue.cashout,
    ],
    [
      'a win made whole',
      15_730,
      { pips_won: 25.9 },
      CrashPhase.cashedOut,
      true,
      25,
      'Cashed out at 2.50x — +15 Pips',
      AnimationCue.cashout,
    ],
  ] as const)('settles %s', async (_, afterMs, reply, phase, won, pipsWon, label, cue) => {
    api.answer('play_crash_cashout', reply);
    await crash().start();
    elapse(afterMs);
    await crash().cashOut();

    // Only two waiting times occur in the table: 1,000 ms gives 1.06, and 15,730 ms gives
    // 1.06^15.73, about 2.5007, sent as 2.5.
    const multiplier = afterMs === 1000 ? 1.06 : 2.5;
    expect(api.callsTo('play_crash_cashout')).toEqual([
      { name: 'play_crash_cashout', params: { p_session_id: 'run-1', p_multiplier: multiplier } },
    ]);
    expect(state().phase).toBe(phase);
    expect(state().lastResult).toMatchObject({ won, stake: 10, pipsWon, label, raw: reply, cues: [cue] });
    expect(state().multiplier).toBe(multiplier);
  });

  it('cashes out at the multiplier of the moment of the tap, between two ticks', async () => {
    api.answer('play_crash_cashout', { pips_won: 10, crash_at: 2 });
    await crash().start();
    elapse(1000);
    // 1.03 s is between the ticks at 0.96 s and 1.02 s: the clock gives 1.06.
    jest.setSystemTime(Date.now() + 30);
    // setSystemTime moves the clock without firing the ticker, so no tick has run at 1.03 s when
    // the cash-out is made.
    await crash().cashOut();
    expect(api.callsTo('play_crash_cashout')[0]!.params.p_multiplier).toBe(1.06);
  });

  it('ignores START and the stake while a run climbs', async () => {
    await crash().start();
    crash().setStake(200);
    await crash().start();
    expect(api.callsTo('play_crash_start')).toHaveLength(1);
    // 10 is the stake a new store begins with; the 200 asked for during the climb is dropped, not
    // kept for the next run.
    expect(state().stake).toBe(10);
  });

  it.each([
    [0, 1],
    [501, 500],
    [-25, 1],
    [250, 250],
  ])('clamps setStake(%p) to %p outside a run', (asked, kept) => {
    crash().setStake(asked);
    expect(state().stake).toBe(kept);
  });

  it('sends one start call however often START is tapped while it is outstanding', async () => {
    const reply = api.deferred('play_crash_start');
    const first = crash().start();
    // The second tap comes before any session id has arrived, so the guard has to be set before
    // the first call starts waiting. The ignored call still resolves, which lets Promise.all
    // finish.
    const second = crash().start();
    reply.resolve({ session_id: 'run-2' });
    await Promise.all([first, second]);
    expect(api.callsTo('play_crash_start')).toHaveLength(1);
    expect(state().sessionId).toBe('run-2');
  });

  it('sends one cash-out call however often CASH OUT is tapped while it is outstanding', async () => {
    await crash().start();
    elapse(2000);
    // The reply is held back only once the run is climbing, so both taps meet an open session and
    // an unanswered cash-out.
    const reply = api.deferred('play_crash_cashout');
    const first = crash().cashOut();
    const second = crash().cashOut();
    reply.resolve({ pips_won: 11, crash_at: 5 });
    await Promise.all([first, second]);
    expect(api.callsTo('play_crash_cashout')).toHaveLength(1);
    expect(state().phase).toBe(CrashPhase.cashedOut);
  });

  it('keeps the run, frozen, after a failed cash-out, and a second tap sends the same multiplier', async () => {
    // The answers are used in order: the first cash-out rejects, the second one settles.
    api.answer('play_crash_cashout', new Error('network is down'), { pips_won: 12, crash_at: 9 });
    await crash().start();
    elapse(2000);
    await expect(crash().cashOut()).rejects.toThrow('network is down');
    expect(state()).toMatchObject({ phase: CrashPhase.running, multiplier: 1.12 });
    // Seven seconds into the run the growth law would give about 1.50. Staying at 1.12 shows that
    // the failed cash-out left the climb stopped, so the retry claims no more than the first tap
    // did.
    elapse(5000);
    expect(state().multiplier).toBe(1.12);

    await crash().cashOut();
    expect(api.callsTo('play_crash_cashout').map((call) => call.params.p_multiplier)).toEqual([1.12, 1.12]);
    expect(state().lastResult?.label).toBe('Cashed out at 1.12x — +2 Pips');
  });

  // A refusal and an unreadable payout end alike: the error reaches the caller and the run stays
  // open without a result, so it can be cashed out again.
  it.each([[new Error('Not enough Pips')], [{ pips_won: 'many' }]])(
    'fails a cash-out answered with %p without settling it',
    async (answer) => {
      api.answer('play_crash_cashout', answer as never);
      await crash().start();
      elapse(1000);
      await expect(crash().cashOut()).rejects.toThrow();
      expect(state().phase).toBe(CrashPhase.running);
      expect(state().lastResult).toBeUndefined();
    },
  );

  it('changes nothing when the start call fails', async () => {
    api.answer('play_crash_start', new Error('The stake must be between 1 and 500 Pips'));
    const before = state();
    await expect(crash().start()).rejects.toThrow('between 1 and 500');
    // A failed start has to release its guard as well as leave the state alone; otherwise the
    // retry below would be ignored.
    expect(state()).toBe(before);
    // START works again.
    api.answer('play_crash_start', { session_id: 'run-3' });
    await crash().start();
    expect(state().phase).toBe(CrashPhase.running);
  });

  it('starts the next run without the previous banner or crash point', async () => {
    api.answer('play_crash_cashout', { pips_won: 0, crash_at: 1.01 });
    api.answer('play_crash_start', { session_id: 'run-1' }, { session_id: 'run-2' });
    await crash().start();
    elapse(500);
    await crash().cashOut();
    expect(state()).toMatchObject({ crashAt: 1.01, phase: CrashPhase.crashed });

    await crash().start();
    expect(state()).toMatchObject({
      phase: CrashPhase.running,
      sessionId: 'run-2',
      crashAt: undefined,
      lastResult: undefined,
      multiplier: 1.0,
    });
  });

  it('abandons a climbing run as lost without a call, and does nothing at rest', async () => {
    await crash().abandon();
    expect(state().phase).toBe(CrashPhase.idle);
    await crash().start();
    elapse(1000);
    await crash().abandon();
    // Abandoning keeps the multiplier reached but leaves no result, so there is no banner to show
    // for the run.
    expect(state()).toMatchObject({ phase: CrashPhase.crashed, multiplier: 1.06, lastResult: undefined });
    elapse(1000);
    expect(state().multiplier).toBe(1.06);
    // The single call is the start; neither abandon reached the backend.
    expect(api.calls).toHaveLength(1);
  });

  it('stops the ticker when its provider is disposed', async () => {
    await crash().start();
    disposeStore(store);
    // getTimerCount counts the fake timers still pending, so a ticker that outlived its provider
    // would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
