import { PlaceholderPage } from '@/core/routing/placeholderPage';

export function SettingsScreen() {
  return <PlaceholderPage title="Settings" />;
}
