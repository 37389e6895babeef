/*
 * Checks the double-press exit of the back button under a fake clock. Pressing on the fallback
 * route shows a message and closes the app only if a second press follows within two seconds;
 * elsewhere it goes to the fallback. The service keeps its last press between tests, so the clock
 * is moved on before each one.
 */
import { BackHandler } from 'react-native';

import type { PlainPath } from '@/core/routing/routeExtra';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { BackNavigationService } from '../backNavigationService';

jest.mock('@/shared/widgets/snackBar', () => ({ showSnackBar: jest.fn() }));

/**
 * Clearing mocks between tests wipes the recorded calls but keeps this empty implementation, so
 * `exitApp` stays stubbed throughout.
 */
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
const go = jest.fn();
const onHome = { routePath: '/home', router: { go } };

// The fake timers replace `Date` as well, so advancing them also moves the time of day.
beforeAll(() => jest.useFakeTimers({ now: new Date('2026-12-21T10:00:00Z') }));
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // Far past any earlier press, so each test starts outside the 2-second window.
  jest.advanceTimersByTime(60_000);
  jest.clearAllMocks();
});

const press = (context = onHome, fallback: PlainPath = '/home') =>
  BackNavigationService.handleBackPress(context, fallback);

describe('back on the fallback route', () => {
  it('asks first, then closes on a second press 1.5 s later', async () => {
    await press();
    expect(showSnackBar).toHaveBeenCalledWith({ message: 'Press back again to exit', durationMs: 2000 });
    jest.advanceTimersByTime(1500);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
  });

  it('asks again when the second press comes 2.5 s later, and that press opens a new window', async () => {
    await press();
    jest.advanceTimersByTime(2500);
    await press();
    expect(exitApp).not.toHaveBeenCalled();
    expect(showSnackBar).toHaveBeenCalledTimes(2);
    // This press comes 1999 ms after the second but 4499 ms after the first, so closing proves the
    // late press restarted the window.
    jest.advanceTimersByTime(1999);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('counts exactly 2 s as within the window', async () => {
    await press();
    jest.advanceTimersByTime(2000);
    await press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('back away from the fallback route', () => {
  // `/games` is the fallback in one row and the current route in the next: only the comparison of
  // the two decides.
  it.each<[string, PlainPath]>([
    ['/profile', '/home'],
    ['/games/dice', '/games'],
    ['/games', '/home'],
    ['/', '/home'],
  ])('on %s goes to %s without asking or closing', async (routePath, fallback) => {
    await press({ routePath, router: { go } }, fallback);
    expect(go).toHaveBeenCalledWith(fallback);
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
