/*
 * Turns a ticket status into a small rounded label with an icon. The status is first mapped to a
 * presentation, which supplies the icon and text, and the colour is then resolved from that
 * presentation and the theme. Icon and text share this colour, and the background is derived from
 * it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';

import type { TicketStatus } from '../../domain/entities/ticket';
import { statusColor, statusPresentation } from '../../domain/ticketPresentation';
import { readableTint } from '@/core/theme/contrast';

interface TicketStatusPillProps {
  status: TicketStatus;
  /** The card tints at 15 % (a won ticket with plain green), the sheet at 12 %. */
  place: 'card' | 'sheet';
  testID: string;
}

export function TicketStatusPill({ status, place, testID }: TicketStatusPillProps) {
  const theme = useAppTheme();
  const presentation = statusPresentation(status);
  const color = statusColor(presentation, theme);
  // The tint depends on the theme's surface as well as on the status colour, so the pill is meant
  // to sit on that surface.
  const tint = readableTint(color, theme.colors.surface, place === 'card' ? 0.15 : 0.12);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: tint }]}>
      <MaterialCommunityIcons name={presentation.icon} size={14} color={color} />
      <Text testID={`${testID}-label`} style={[styles.label, { color }]}>
        {presentation.label}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 is far more than half the pill's height, so the ends stay fully round at any
 * text size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: { ...poppins(600), fontSize: 12 },
});
