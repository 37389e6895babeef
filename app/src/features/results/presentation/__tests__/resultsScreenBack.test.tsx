/*
 * Checks how the chat drawer on the results screen shares the Android back button with the page.
 * The screen is mounted in a real tab navigator next to a plain home tab, because the second test
 * depends on a tab losing focus while it stays mounted. Back presses come from a fake, and page
 * changes are observed on the harness's router, whose location is set to the results page before
 * each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resultsProvider } from '@/features/results/providers/drawProviders';
import { userTicketsProvider } from '@/features/tickets/providers/userTicketsProvider';

import { fakeAndroidBack } from '../../../../../test/androidBack';
import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { ResultsScreen } from '../resultsScreen';

const back = fakeAndroidBack();

let harness: TicketHarness;
beforeEach(() => {
  jest.useFakeTimers();
  harness = ticketHarness({
    overrides: [
      resultsProvider.overrideWith(() => Promise.resolve([])),
      userTicketsProvider.overrideWith(() => Promise.resolve([])),
    ],
  });
  harness.router.location = '/results';
});
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

const Tabs = createBottomTabNavigator();
/**
 * A ref outside the tree lets a test switch tabs without a button to press.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();

function Home() {
  return <Text>home</Text>;
}

/** The results screen in a tab beside home, as in the tab shell. */
async function showResults() {
  // The results tab is declared first and so is the one shown at the start. With backBehavior
  // "none" the navigator does not treat back as a return to the first tab, which would take the
  // press the last test expects to go untaken.
  harness.render(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator backBehavior="none" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="/results" component={ResultsScreen} />
        <Tabs.Screen name="/home" component={Home} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Drops the value of the press, so act receives a plain synchronous callback.
 */
const press = () => act(() => void back.press());

describe('the Live Talk drawer and the Android back button', () => {
  it('back closes the open drawer and stays on the page; the next press leaves for home', async () => {
    await showResults();
    fireEvent.press(screen.getByTestId('results-chat-button'));
    expect(screen.getByTestId('chat-drawer')).toBeTruthy();

    await press();
    expect(screen.queryByTestId('chat-drawer')).toBeNull();
    // Shows that the first press was used up by the drawer and did not also leave the page.
    expect(harness.router.go).not.toHaveBeenCalled();

    await press();
    expect(harness.router.go).toHaveBeenCalledWith('/home');
  });

  it('leaving the tab closes the drawer: nothing talks out of sight, and no hidden drawer takes back', async () => {
    await showResults();
    fireEvent.press(screen.getByTestId('results-chat-button'));
    act(() => navigation.navigate('/home'));
    // Gone, not only out of sight behind the other tab.
    expect(screen.queryByTestId('chat-drawer', { includeHiddenElements: true })).toBeNull();
    // Starts as true so that the false expected below can only come from the press itself.
    let taken = true;
    // Calls the fake directly, since the press helper discards the result needed here.
    act(() => {
      taken = back.press();
    });
    expect(taken).toBe(false);
  });
});
