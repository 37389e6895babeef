/*
 * Drives the edit-profile sheet and the full-screen avatar viewer through the shared ticket
 * harness. The sheet tests push a profile into the harness and check whether a tap leads to the
 * photo picker or to the viewer, depending on `avatarUrl`. The viewer test calls the responder
 * props directly with made-up touches and reads the zoom back from the rendered style. Each test
 * must assign `harness`, since the shared clean-up disposes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { pickPicture } from '../widgets/pickPicture';
import { ProfileState } from '../../domain/profileState';
import { showAvatarViewer } from '../modals/avatarViewer';
import { EditProfileModal } from '../modals/editProfileModal';

// Only `pickPicture` is replaced, so the module's other exports stay real. It resolves to null, so
// a tap is counted without a real picker opening.
jest.mock('../widgets/pickPicture', () => ({
  ...jest.requireActual('../widgets/pickPicture'),
  pickPicture: jest.fn(() => Promise.resolve(null)),
}));

let harness: TicketHarness;
afterEach(() => harness.dispose());

/**
 * Renders first, lets pending promises settle, then shows the profile. `isLoading: false` has to
 * be given because `ProfileState` defaults it to true.
 */
async function openSheet(avatarUrl = '') {
  harness = ticketHarness();
  harness.render(<EditProfileModal onClose={jest.fn()} />);
  await act(async () => undefined);
  act(() => harness.profile.show(new ProfileState({ displayName: 'Amani', avatarUrl, isLoading: false })));
}

describe('the edit-profile sheet', () => {
  // `mockClear` drops the counted calls but keeps the null-resolving implementation. Without it
  // the count of one below would include taps from earlier tests.
  beforeEach(() => jest.mocked(pickPicture).mockClear());

  it('heads the payout methods with "Payout Details" and asks how winnings are sent', async () => {
    await openSheet();
    expect(screen.getByText('Payout Details')).toBeTruthy();
    expect(screen.getByText('How should we send your winnings?')).toBeTruthy();
  });

  it.each(['edit-avatar', 'edit-avatar-caption', 'edit-avatar-camera'])(
    'without a photo, a tap on %s opens the photo picker',
    async (testID) => {
      await openSheet();
      expect(screen.getByText('Tap to add a photo')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
      expect(pickPicture).toHaveBeenCalledTimes(1);
    },
  );

  it('with a photo, a tap on the avatar shows it instead of asking for another', async () => {
    await openSheet('https://example.test/avatar.png');
    expect(screen.getByText('Tap photo to view')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('edit-avatar')));
    expect(pickPicture).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar-viewer')).toBeTruthy();
  });
});

describe('the full-screen picture', () => {
  // The y position is fixed, so the distance between two fingers is the difference of their x
  // values: `touches(100, 200)` is 100 apart.
  const touches = (...xs: number[]) => ({
    nativeEvent: { touches: xs.map((pageX) => ({ pageX, pageY: 300 })) },
  });
  // Reads the zoom from the first transform entry, so the viewer's style must keep `scale` in that
  // place.
  const zoomOf = () =>
    (
      StyleSheet.flatten(screen.getByTestId('avatar-viewer-zoom').props.style) as {
        transform: { scale: number }[];
      }
    ).transform[0]!.scale;

  it('zooms with two fingers between its fitted size and four times it, and a tap still closes it', async () => {
    harness = ticketHarness();
    harness.render(<></>);
    let closed = false;
    // The promise settles when the viewer closes, so awaiting it here would block the test;
    // `closed` records the moment instead.
    act(() => void showAvatarViewer('https://example.test/avatar.png', 'A').then(() => (closed = true)));
    const zoom = screen.getByTestId('avatar-viewer-zoom');
    // One finger is a tap for the picture around it, not a pinch.
    expect(zoom.props.onStartShouldSetResponder(touches(100))).toBe(false);
    expect(zoom.props.onStartShouldSetResponder(touches(100, 200))).toBe(true);

    // The responder hands the view its touches only once two fingers are down, as on a phone.
    const responder = (name: string, event: object) => act(() => zoom.props[name](event));
    // The fingers start 100 apart and spread to 200, which doubles the starting zoom of 1.
    responder('onResponderGrant', touches(100, 200));
    responder('onResponderMove', touches(50, 250));
    expect(zoomOf()).toBeCloseTo(2);
    // Refusing the request keeps another responder from taking over in the middle of a pinch.
    expect(zoom.props.onResponderTerminationRequest()).toBe(false);
    // A distance of 1000 against the starting 100 would give 10, so the zoom stops at its upper
    // limit of 4.
    responder('onResponderMove', touches(0, 1000));
    expect(zoomOf()).toBe(4);
    responder('onResponderRelease', touches());
    // The next pinch starts from the zoom the last one left.
    responder('onResponderGrant', touches(100, 300));
    // The distance halves from 200 to 100, so the zoom goes from 4 to 2. Had the pinch started
    // again from 1, the result would be held at 1.
    responder('onResponderMove', touches(150, 250));
    expect(zoomOf()).toBeCloseTo(2);
    // Now 20 against 200 would give 4 × 0.1 = 0.4, which is held at the fitted size of 1.
    responder('onResponderMove', touches(190, 210));
    expect(zoomOf()).toBe(1);

    // The async `act` lets the promise's `then` run before `closed` is checked.
    await act(async () => fireEvent.press(screen.getByTestId('avatar-viewer')));
    expect(closed).toBe(true);
  });
});
