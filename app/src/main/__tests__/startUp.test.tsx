/*
 * Checks that StartUp shows the app once start-up succeeds, and otherwise the reason with a retry
 * button. The app and the splash screen are mocked and the font loading is spied on, so a test
 * sets the outcome through the fonts, the backend address in the environment or a start-up handed
 * in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { StartUp } from '..';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/main/pivraApp', () => ({
  PivraApp: () => {
    // Jest lifts this factory above the imports, so it fetches react-native itself instead of
    // using an imported name.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>the app</MockText>;
  },
}));

afterEach(() => {
  // The environment is shared by the whole test file: an address left behind would make the next
  // start-up fail as well.
  delete process.env.EXPO_PUBLIC_SUPABASE_URL;
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('loads the shipped fonts, then shows the app and removes the splash', async () => {
    const loadFonts = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    render(<StartUp />);
    expect(await screen.findByText('the app')).toBeTruthy();
    const faces = loadFonts.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(faces)).toEqual(expect.arrayContaining(['Poppins_400Regular', 'Poppins_700Bold']));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('shows why it could not start, and starts again on retry', async () => {
    jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://backend.example.com';
    render(<StartUp />);
    expect(await screen.findByTestId('startup-error-message')).toHaveTextContent(/must use https/);

    // The same mounted component starts again, so removing the address first is what lets the
    // second run succeed.
    delete process.env.EXPO_PUBLIC_SUPABASE_URL;
    fireEvent.press(screen.getByTestId('startup-retry'));
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it('takes over a start-up already under way, and runs its own on retry', async () => {
    const loadFonts = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    render(
      <StartUp starting={{ outcome: Promise.resolve({ name: 'failed', message: 'fonts did not load' }) }} />,
    );
    expect(await screen.findByText('fonts did not load')).toBeTruthy();
    // The failure came from the start-up handed in, so no fonts were loaded yet; the single call
    // counted at the end is the retry's.
    expect(loadFonts).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('startup-retry'));
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(loadFonts).toHaveBeenCalledTimes(1);
  });

  it('shows the app in its first frame when the start-up it takes over has already ended', () => {
    const ready = { name: 'ready' } as const;
    // The settled value can be read during the first render. The promise alone would answer only
    // after it, too late for the getByText below, which does not wait.
    render(<StartUp starting={{ outcome: Promise.resolve(ready), settled: ready }} />);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('shows a font that cannot load as a failure too', async () => {
    jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('font file missing'));
    render(<StartUp />);
    expect(await screen.findByText('font file missing')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });
});
