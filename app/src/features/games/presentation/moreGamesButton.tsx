import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

export enum MoreGamesButtonVariant {
  onSurface = 'onSurface',
}

/** The home screen's "More Games" link: it switches the shell to the Games tab. */
export function MoreGamesButton({ variant: _variant }: { variant: MoreGamesButtonVariant }) {
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Pressable
        testID="more-games"
        accessibilityRole="link"
        accessibilityLabel="More Games"
        onPress={() => router.go(AppPaths.games)}
        android_ripple={{ color: withOpacity(theme.colors.primary, 0.12), borderless: false }}
        style={styles.button}
      >
        <Text style={[styles.label, { color: theme.colors.primary }]}>More Games</Text>
        {/* The home screen's other icons are from this set: another set's glyph map and font would
            be loaded for this one arrow. */}
        <MaterialCommunityIcons
          name="arrow-right"
          size={18}
          color={theme.colors.primary}
          style={styles.arrow}
        />
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` together with the radius keeps the pressed ripple inside the rounded
 * corners. The ripple itself shows on Android only.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  label: { ...poppins(600), fontSize: 14, letterSpacing: 0.1 },
  arrow: { marginLeft: 6 },
});
