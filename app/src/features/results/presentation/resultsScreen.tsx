import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';

export function ResultsScreen() {
  return (
    <BackButtonHandler fallbackRoute="/home">
      <PlaceholderPage title="Results" />
    </BackButtonHandler>
  );
}
