/*
 * Shows the placeholder page titled Tickets inside a back-button handler that falls back to /home.
 */
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';

export function TicketsScreen() {
  return (
    <BackButtonHandler fallbackRoute="/home">
      <PlaceholderPage title="Tickets" />
    </BackButtonHandler>
  );
}
