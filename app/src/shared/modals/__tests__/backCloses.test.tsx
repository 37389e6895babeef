/*
 * Checks who gets an Android back press while sheets and dialogs lie over a page. Each test first
 * registers the page's handlers, then opens overlays through the real show functions, and presses
 * back step by step. The page's mocks must stay uncalled until the overlays are gone.
 */
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { SystemBack } from '@/core/services/systemBack';
import { showModal } from '@/shared/modals/modalHost';
import { showSheet } from '@/shared/modals/sheet';

import { fakeAndroidBack } from '../../../../test/androidBack';
import { renderWithProviders } from '../../../../test/render';

const back = fakeAndroidBack();

afterEach(() => jest.clearAllMocks());

/** The page under the overlays: the navigator's own handler (made first) and the screen's. */
function page() {
  // Returning true claims the press, so a call recorded here means that no overlay took it first.
  const navigator = jest.fn(() => true);
  const navigatorSubscription = BackHandler.addEventListener('hardwareBackPress', navigator);
  const screenBack = jest.fn(() => true);
  const stopScreen = SystemBack.addListener(screenBack);
  renderWithProviders(<Text>page</Text>);
  return {
    navigator,
    screenBack,
    // Both handlers are registered outside React, so unmounting does not drop them; left in place,
    // they would answer presses in the next test.
    remove: () => {
      navigatorSubscription.remove();
      stopScreen();
    },
  };
}

function open<T>(show: () => Promise<T>) {
  let settled = false;
  // The void keeps the promise from act, which would otherwise wait for an overlay that settles
  // only once closed.
  act(() => void show().then(() => (settled = true)));
  // A getter, because the flag flips after this returns; a plain value would stay false.
  return { settled: () => settled };
}

const press = () => act(() => void back.press());

describe('the Android back button with overlays open', () => {
  it('closes the sheet on top and leaves the page alone; the next press is the page’s', async () => {
    const under = page();
    const sheet = open(() => showSheet(() => <Text>Top up</Text>, { testID: 'top-up' }));
    // A screen that takes the button again while the sheet is up still comes after it.
    const refocused = jest.fn(() => true);
    // Added after the sheet opened, so an order based on registration time alone would hand it the
    // press first.
    const stopRefocused = SystemBack.addListener(refocused);

    await press();
    expect(screen.queryByTestId('top-up')).toBeNull();
    expect(sheet.settled()).toBe(true);
    expect(refocused).not.toHaveBeenCalled();
    expect(under.navigator).not.toHaveBeenCalled();

    await press();
    expect(refocused).toHaveBeenCalledTimes(1);
    stopRefocused();
    under.remove();
  });

  it('closes a dialog over a sheet first, then the sheet', async () => {
    const under = page();
    open(() => showSheet(() => <Text>Settings sheet</Text>, { testID: 'lower' }));
    open(() => showModal(() => <Text testID="upper">Are you sure?</Text>));

    await press();
    expect(screen.queryByTestId('upper')).toBeNull();
    expect(screen.getByTestId('lower')).toBeTruthy();
    await press();
    expect(screen.queryByTestId('lower')).toBeNull();
    expect(under.screenBack).not.toHaveBeenCalled();
    await press();
    expect(under.screenBack).toHaveBeenCalledTimes(1);
    under.remove();
  });

  it('takes the press but keeps a sheet that may not close just now, and the page stays', async () => {
    const under = page();
    let busy = true;
    // dismissable is a function that reads busy at the time of the press, so changing the variable
    // below is enough, without a new render.
    const sheet = open(() =>
      showSheet(() => <Text>Ad playing</Text>, { testID: 'ad', dismissable: () => !busy }),
    );

    await press();
    expect(screen.getByTestId('ad')).toBeTruthy();
    expect(under.screenBack).not.toHaveBeenCalled();
    expect(under.navigator).not.toHaveBeenCalled();

    busy = false;
    await press();
    expect(sheet.settled()).toBe(true);
    under.remove();
  });
});
