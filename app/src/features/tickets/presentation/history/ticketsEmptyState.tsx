/*
 * Fills a tab that has no tickets with an icon, a title, a message and, for some tabs, a button to
 * buy one. The wording and the button flag come from a table keyed by the tab's filter, so a tab's
 * text is changed there and not here. What buying means is left to the caller through onBuy.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { EMPTY_STATE_CONFIG, type TicketsTabFilter } from '../../domain/ticketsTabs';

interface TicketsEmptyStateProps {
  filter: TicketsTabFilter;
  onBuy: () => void;
  /**
   * Set by the caller, since the content is centred within it; the list view passes 60 % of the
   * window height, so 480 for a window of 800.
   */
  height: number;
}

export function TicketsEmptyState({ filter, onBuy, height }: TicketsEmptyStateProps) {
  const theme = useAppTheme();
  const config = EMPTY_STATE_CONFIG[filter];
  return (
    <View testID={`tickets-empty-${filter}`} style={[styles.block, { height }]}>
      <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
        <MaterialCommunityIcons name={config.icon} size={40} color={theme.colors.primary} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{config.title}</Text>
      <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>{config.message}</Text>
      {config.showsBuyButton ? (
        <Button
          testID={`tickets-empty-${filter}-buy`}
          mode="contained"
          icon="plus-circle-outline"
          onPress={onBuy}
          style={styles.button}
        >
          Buy a Ticket
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The badge becomes a circle because its radius of 44 is half its side of 88; change them
 * together.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...poppins(700), fontSize: 18, textAlign: 'center', marginTop: 20 },
  message: { ...poppins(400), fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  button: { marginTop: 24, borderRadius: 12 },
});
