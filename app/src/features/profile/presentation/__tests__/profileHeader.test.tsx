/*
 * Checks which name the profile header shows while the profile loads, when the cache has answered
 * and when the backend has. The profile and the balance are pushed into the harness separately,
 * because the balance is the wallet's and not part of `ProfileState`.
 */
import { act, screen } from '@testing-library/react-native';

import { ticketHarness, type TicketHarness } from '../../../../../test/tickets/ticketScreenHarness';
import { ProfileState } from '../../domain/profileState';
import { ProfileHeader } from '../profileScreen';

let harness: TicketHarness;
afterEach(() => harness.dispose());

describe('the profile header', () => {
  // The middle row is the telling one: `isLoading` is still true, yet a cached name must be shown
  // instead of "Loading...".
  it.each<[string, string, ProfileState]>([
    ['nothing is known yet', 'Loading...', ProfileState.initial],
    [
      // Offline the backend is asked until the client's retries give up.
      'the cache answered while the backend is asked',
      'Amani',
      new ProfileState({ displayName: 'Amani', isLoading: true, fromCache: true }),
    ],
    ['the backend answered', 'Amani', new ProfileState({ displayName: 'Amani', isLoading: false })],
  ])('when %s shows the name as %p', async (_case, name, state) => {
    harness = ticketHarness();
    harness.render(<ProfileHeader onEditProfile={jest.fn()} onTopUp={jest.fn()} />);
    // The auth state restores its session first (the e-mail line).
    await act(async () => undefined);
    act(() => {
      harness.profile.show(state);
      harness.wallet.setBalance(420);
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
    // Expected in every case, so the balance doesn't wait for the profile to finish loading.
    expect(screen.getByTestId('profile-balance')).toHaveTextContent('₱420');
  });
});
