import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';

export function ProfileScreen() {
  return (
    <BackButtonHandler fallbackRoute="/home">
      <PlaceholderPage title="Profile" />
    </BackButtonHandler>
  );
}
