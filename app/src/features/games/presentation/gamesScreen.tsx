import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';

export function GamesScreen() {
  return (
    <BackButtonHandler fallbackRoute="/home">
      <PlaceholderPage title="Games" />
    </BackButtonHandler>
  );
}
