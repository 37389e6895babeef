/*
 * Draws an editable basket line and passes each change up through callbacks, keeping no copy of
 * the name or token itself. The token goes to the selector, whose changes return through
 * `onTokenChanged`, while renaming and removing are left entirely to the parent. The only thing
 * the card owns is its entrance animation, one value from 0 to 1 that drives both opacity and
 * vertical shift. That value is set up at mount and does not follow later props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { drawDayText } from '@/features/results/domain/drawSchedule';
import { withOpacity } from '@/shared/colors/withOpacity';

import { lineDisplayName } from '../domain/basket';
import { TicketSelector } from './ticketSelector';

export interface TicketCardProps {
  /**
   * Counts from 1: it is displayed as it stands, and the entrance time subtracts 1 from it. It
   * also forms the card's test IDs, so it must be unique among the cards on screen.
   */
  ticketNumber: number;
  /**
   * May need a fallback for display, so it is passed through `lineDisplayName` together with the
   * number and not printed directly.
   */
  name: string;
  token: string;
  /** The day of the draw the line's ticket goes into. */
  drawDate: Date;
  onTokenChanged: (token: string) => void;
  onRemove: () => void;
  onRename: () => void;
  /** The tokens the basket's other lines hold now. */
  takenElsewhere?: () => readonly string[];
  /** Fade and slide in when first shown (once the promotion applies). */
  animateEntrance?: boolean;
}

/**
 * A fixed count of dashes, each 8 wide, spread out by `space-between`. On a card 332 wide the
 * padding leaves 304; the dashes take 18 * 8 = 144, and the other 160 is shared by 17 gaps of
 * about 9.4 each.
 */
const PERFORATIONS = 18;

/** One basket line drawn as a ticket: number, name, token selector and the day of its draw. */
export function TicketCard({
  ticketNumber,
  name,
  token,
  drawDate,
  onTokenChanged,
  onRemove,
  onRename,
  animateEntrance = false,
  takenElsewhere,
}: TicketCardProps) {
  const theme = useAppTheme();
  // Starts at 1 when there is no entrance, so the card is fully visible from its first frame. The
  // ref keeps the same animated value across renders; a new one each time would cut the running
  // animation off from the view.
  const entrance = useRef(new Animated.Value(animateEntrance ? 0 : 1)).current;
  // With no dependencies, switching `animateEntrance` on after mounting has no effect, and
  // renumbering the cards after a removal does not replay the entrance.
  useEffect(() => {
    if (!animateEntrance) return;
    // There is no delay: cards mounted together all start at once and later ones simply take
    // longer. Card 1 runs for 220 ms and card 5 for 4 * 60 + 220 = 460 ms, so they settle one
    // after another, 60 ms apart.
    Animated.timing(entrance, {
      toValue: 1,
      duration: (ticketNumber - 1) * 60 + 220,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
    // Only the first showing animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Tied to the same value as the opacity: the card begins 12 lower, is 6 lower at the halfway
  // value and ends in place.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  // The notches are plain circles in the page's background colour, which makes them look cut out
  // of the card. On a different background they would show up as dots.
  const notchColor = theme.pivra.scaffoldBackground;

  return (
    <Animated.View
      testID={`ticket-card-${ticketNumber}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          shadowColor: theme.colors.primary,
          opacity: entrance,
          transform: [{ translateY }],
        },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.number, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
          <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
            #{ticketNumber}
          </Text>
        </View>
        <Text
          testID={`ticket-card-${ticketNumber}-name`}
          variant="titleSmall"
          numberOfLines={1}
          style={styles.name}
        >
          {lineDisplayName(name, ticketNumber)}
        </Text>
        <IconButton
          testID={`ticket-card-${ticketNumber}-rename`}
          icon="pencil"
          size={18}
          onPress={onRename}
          style={styles.action}
          accessibilityLabel="Rename ticket"
        />
        <IconButton
          testID={`ticket-card-${ticketNumber}-remove`}
          icon="close"
          size={18}
          iconColor={theme.colors.error}
          onPress={onRemove}
          style={styles.action}
          accessibilityLabel="Remove ticket"
        />
      </View>
      <View style={styles.perforation}>
        <View style={[styles.notch, styles.notchLeft, { backgroundColor: notchColor }]} />
        {Array.from({ length: PERFORATIONS }, (_, index) => (
          <View key={index} style={[styles.dash, { backgroundColor: theme.colors.outlineVariant }]} />
        ))}
        <View style={[styles.notch, styles.notchRight, { backgroundColor: notchColor }]} />
      </View>
      <View style={styles.body}>
        <TicketSelector
          takenElsewhere={takenElsewhere}
          testID={`ticket-card-${ticketNumber}-selector`}
          initialToken={token}
          onChanged={onTokenChanged}
        />
      </View>
      <View style={styles.footer}>
        <MaterialCommunityIcons name="calendar" size={14} color={theme.colors.onSurfaceVariant} />
        <Text
          testID={`ticket-card-${ticketNumber}-draw`}
          variant="bodySmall"
          style={[styles.footerText, { color: theme.colors.onSurfaceVariant }]}
        >
          Draw: {drawDayText(drawDate)}
        </Text>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          15-digit token
        </Text>
      </View>
    </Animated.View>
  );
}

/**
 * The notches are 16 wide and offset by -8, so half of each lies outside the card; being absolute,
 * they take no part in spacing the dashes. In the header the name asks for 80 before it grows, so
 * with the number at its minimum one row needs 14 + 32 + 10 + 80 + 2 * 44 = 224, and a narrower
 * card wraps.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    marginBottom: 14,
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  // The buttons go under the name when large text leaves the name no room beside them.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingLeft: 14, paddingTop: 6 },
  number: {
    borderRadius: 14,
    minWidth: 32,
    height: 28,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: 80, minWidth: 0, marginLeft: 10 },
  action: { width: 44, height: 44, margin: 0 },
  perforation: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 16,
    paddingHorizontal: 14,
  },
  dash: { width: 8, height: 2, borderRadius: 1 },
  notch: { position: 'absolute', width: 16, height: 16, borderRadius: 8 },
  notchLeft: { left: -8 },
  notchRight: { right: -8 },
  body: { paddingHorizontal: 14, paddingTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  footerText: { flex: 1, marginLeft: 6 },
});
