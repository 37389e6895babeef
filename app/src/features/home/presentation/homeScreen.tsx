import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';

export function HomeScreen() {
  return (
    <BackButtonHandler fallbackRoute="/home">
      <PlaceholderPage title="Home" />
    </BackButtonHandler>
  );
}
