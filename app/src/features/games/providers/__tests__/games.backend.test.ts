/*
 * Plays real rounds as a demo player against a local backend and checks that the balance on screen
 * follows what the backend settles. The wheel test calls the gateway directly and uses the
 * notifier to read the terms and the cooldown, while the crash test goes through its notifier from
 * stake to cash-out. The player and its balance are shared by the tests, so each one compares with
 * a balance read at its own start instead of a fixed amount.
 */
import { read } from '@/core/providers';
import { walletProvider } from '@/features/wallet/providers/walletProvider';

import { demoPlayerBackend } from '../../../../../test/games/demoPlayerBackend';
import { describeWithLocalBackend } from '../../../../../test/localBackend';
import { until } from '../../../../../test/profile/profileTestStore';
import { CrashPhase } from '../../domain/crashState';
import { wholeNumberOf } from '../../domain/gameResult';
import { prizeSlots } from '../../domain/prizeSlot';
import { crashProvider } from '../crashNotifier';
import { gameApiProvider } from '../gameApi';
import { spinProvider } from '../spinNotifier';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-sqlite', () => require('@/../test/sqlite'));
// The climb runs on real time and every call goes to a running backend, so a test gets two
// minutes.
jest.setTimeout(120_000);

describeWithLocalBackend('game rounds against the local backend', () => {
  const player = demoPlayerBackend();
  const store = () => player.store();

  const balance = () => read(store(), walletProvider).pipsBalance;
  const api = () => read(store(), gameApiProvider);

  it('spins once: the balance on screen moves by the net the wheel shows, and a second spin within the hour is refused', async () => {
    const spin = read(store(), spinProvider.notifier);
    await spin.refresh();
    const terms = read(store(), spinProvider);
    expect(terms).toMatchObject({ stake: 10, minBalance: 20, cooldownMs: 3_600_000, nextSpinAt: undefined });
    // The stake comes from the terms just refreshed, so the call sends the amount the notifier
    // holds.
    const SPIN_STAKE = terms.stake!;
    const before = balance();
    const reply = await api().call('play_risk_spin', { p_stake: SPIN_STAKE });
    // The payout includes the stake: with a stake of 10, a payout of 30 is a net of 20 and a
    // payout of 0 is a net of -10. The wheel's slots and lastPrize use this net.
    const net = wholeNumberOf(reply, 'pips_won') - SPIN_STAKE;

    // Another device (a fresh read) sees the same hour: the wheel is not offered again.
    await spin.refresh();
    const after1 = read(store(), spinProvider);
    expect(after1.lastPrize).toBe(net);
    expect(after1.isReady()).toBe(false);
    // The hour counts from the spin, so a little of it has already passed; ten seconds of slack
    // cover the calls and clock differences.
    expect(Math.abs(after1.timeUntilNextSpin() - 3_600_000)).toBeLessThan(10_000);

    expect(prizeSlots.map((slot) => slot.value)).toContain(net);
    // The gateway reloaded the profile before it answered.
    expect(balance()).toBe(before + net);

    const after = balance();
    // The refusal has to contain a digit, and the balance must stay as it was after the first
    // spin.
    await expect(api().call('play_risk_spin', { p_stake: SPIN_STAKE })).rejects.toThrow(/\d/);
    expect(balance()).toBe(after);
  });

  // 0 and 501 lie just outside the crash stakes of 1 to 500, while 9 goes to the wheel, whose
  // stake is 10. The pattern asks for at least two words, so a bare error code would not pass.
  it.each([[0], [501], [9]])(
    'refuses a stake of %p with a readable text and changes nothing',
    async (stake) => {
      const before = balance();
      const name = stake === 9 ? 'play_risk_spin' : 'play_crash_start';
      await expect(api().call(name, { p_stake: stake })).rejects.toThrow(/[a-z] [a-z]/i);
      expect(balance()).toBe(before);
    },
  );

  it('plays a crash run to a cash-out that the backend settles against its own clock', async () => {
    const crash = read(store(), crashProvider.notifier);
    const before = balance();
    crash.setStake(50);
    await crash.start();
    expect(read(store(), crashProvider).phase).toBe(CrashPhase.running);
    // The stake is taken when the run opens, not when it is settled.
    expect(balance()).toBe(before - 50);

    // The climb is waited for in real time; cashing out at 1.00 would not show that the multiplier
    // had moved.
    await until(() => read(store(), crashProvider).multiplier >= 1.01, 'the climb', 10_000);
    await crash.cashOut();
    const settled = read(store(), crashProvider);
    const result = settled.lastResult!;
    expect(settled.crashAt).toEqual(expect.any(Number));
    // The backend holds the crash point, so the run may end either way and both endings are
    // accepted. A win pays the whole Pips of stake times multiplier: 50 at 1.03 is 51.5, so 51.
    if (settled.phase === CrashPhase.cashedOut) {
      expect(result.pipsWon).toBe(Math.floor(50 * settled.multiplier));
      // The crash point shown is cut to two decimals: a run that crashes at 1.0150 pays a 1.01 cash-out.
      expect(settled.crashAt!).toBeGreaterThanOrEqual(settled.multiplier);
    } else {
      expect(settled.phase).toBe(CrashPhase.crashed);
      expect(result.pipsWon).toBe(0);
      expect(result.label).toBe(`Crashed at ${settled.crashAt!.toFixed(2)}x`);
    }
    // The 50 left at the start, so only the payout comes back: 51 paid leaves the player 1 up, and
    // a crash leaves them 50 down.
    expect(balance()).toBe(before - 50 + result.pipsWon);

    // The run is settled: a second cash-out of it pays nothing more.
    const again = await api()
      .call('play_crash_cashout', { p_session_id: settled.sessionId!, p_multiplier: 1.01 })
      .catch((error: unknown) => error);
    // Either refused or answered with nothing paid.
    if (!(again instanceof Error))
      expect(wholeNumberOf(again as Record<string, unknown>, 'pips_won')).toBe(0);
    // Whichever way the repeated cash-out was answered, the balance must equal the one after the
    // first settlement.
    expect(balance()).toBe(before - 50 + result.pipsWon);
  });
});
