import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { PlaceholderPage } from '@/core/routing/placeholderPage';
import { useRouter } from '@/core/routing/routerContext';

export function ProfileScreen() {
  const router = useRouter();
  return (
    <BackButtonHandler fallbackRoute="/home">
      <View style={styles.page}>
        <PlaceholderPage title="Profile" />
        {/* Settings opens inside the profile tab, so the tab bar stays under it. */}
        <IconButton
          icon="cog-outline"
          accessibilityLabel="Settings"
          testID="profile-settings"
          style={styles.settings}
          onPress={() => router.push('/profile/settings')}
        />
      </View>
    </BackButtonHandler>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  settings: { position: 'absolute', top: 8, right: 8 },
});
