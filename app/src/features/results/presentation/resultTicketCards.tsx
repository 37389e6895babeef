/*
 * Draws a ticket as a card in one of two forms: still in play, or from a past draw. The in-play
 * form turns the draw date and a ticking time into a status, and that status picks its colours,
 * icon, pulse, ring and chip text. The past form needs no clock: it compares the ticket's status
 * with won, builds its content once and then chooses the frame around it. The cards receive the
 * ticket as a prop and report nothing back, so the caller has to decide which form a ticket gets.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useNow } from '@/shared/hooks/useNow';
import { usePulse } from '@/shared/hooks/usePulse';
import type { Ticket } from '@/features/tickets/domain/entities/ticket';
import { TicketStatus } from '@/features/tickets/domain/entities/ticket';
import { ticketPrizeText } from '@/features/tickets/domain/ticketPresentation';
import { formatToken } from '@/features/tickets/presentation/ticketFormatters';

import { inPlayStatus } from '../domain/drawClock';

/**
 * A constant rather than a theme colour read by hook, because the style sheet at the end uses it
 * and is built once at module load, where a hook cannot run.
 */
const AMBER = fixedRoles.gold;
const MONO = 'monospace';
/** The card works its status out again this often; the pulse only animates colours. */
const REDRAW_MS = 60_000;

/**
 * Shared by the two cards, so a ticket keeps the same title when it moves from play to history.
 */
const titleOf = (ticket: Ticket) => (ticket.name === '' ? 'Ticket' : ticket.name);

/** A ticket still in play, with how close its draw is. */
export function ActiveTicketCard({ ticket }: { ticket: Ticket }) {
  const theme = useAppTheme();
  // The time moves in steps of a minute, so a draw that becomes soon between two steps can show it
  // up to a minute late.
  const now = useNow(REDRAW_MS);
  // The single source for what depends on time below. Taking soon, ring and chip from one result
  // keeps colour, icon and text in agreement within a render.
  const status = inPlayStatus(ticket.drawDate, now);
  // Called on each render, with the flag passed in as an argument: a hook must not sit inside a
  // condition, even though only the soon branch uses the value.
  const pulse = usePulse(1000, status.soon);
  const primary = theme.colors.primary;
  // Colours the icon and the chip text only. The soon card's borders and fills use the fixed amber
  // instead, so a change to the theme's warning colour reaches just part of the card.
  const accent = status.soon ? theme.colors.warning : primary;
  // Root of the card's test ids: a ticket with id 7 gives in-play-7, in-play-7-token and
  // in-play-7-chip.
  const id = `in-play-${ticket.id}`;
  // The two overlays come before the rows so that the text paints over them, and they ignore
  // touches. One pulse value drives both: at 0.5 the border has opacity 0.75 and the glow 0.15.
  return (
    <View
      testID={id}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: status.soon ? withOpacity(AMBER, 0.5) : withOpacity(primary, 0.3),
        },
      ]}
    >
      {status.soon ? (
        <>
          <Animated.View
            pointerEvents="none"
            style={[
              styles.pulseBorder,
              { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) },
            ]}
          />
          <Animated.View
            pointerEvents="none"
            style={[
              styles.pulseGlow,
              { opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.1, 0.2] }) },
            ]}
          />
        </>
      ) : null}
      <View style={styles.row}>
        <View
          style={[
            styles.iconCircle,
            { backgroundColor: status.soon ? withOpacity(AMBER, 0.18) : withOpacity(primary, 0.1) },
          ]}
        >
          <MaterialCommunityIcons name={status.soon ? 'fire' : 'timer-outline'} size={20} color={accent} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{titleOf(ticket)}</Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{ticket.drawNumber}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.tokenChip, { backgroundColor: withOpacity(primary, 0.08) }]}>
          <Text testID={`${id}-token`} style={[styles.token, { color: primary }]}>
            {formatToken(ticket.token)}
          </Text>
        </View>
        <View style={styles.grow} />
        <View
          testID={`${id}-chip`}
          style={[
            styles.chip,
            status.soon
              ? { backgroundColor: withOpacity(AMBER, 0.15), borderColor: AMBER }
              : { backgroundColor: withOpacity(primary, 0.1), borderColor: primary },
          ]}
        >
          {status.ring ? <ActivityIndicator testID={`${id}-ring`} size={10} color={AMBER} /> : null}
          <Text testID={`${id}-chip-text`} style={[styles.chipText, { color: accent }]}>
            {status.chip}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A ticket of a past draw with its outcome. */
export function HistoryTicketCard({ ticket }: { ticket: Ticket }) {
  const theme = useAppTheme();
  // Any status other than won ends up as "Lost", an active one included, so callers must send
  // active tickets to the other card, as the tickets tab does by filtering first.
  const won = ticket.status === TicketStatus.won;
  const muted = theme.colors.onSurfaceVariant;
  const prize = theme.colors.success;
  const id = `past-${ticket.id}`;
  // Built before the frame is chosen, so the won and lost cards cannot drift apart in layout. The
  // two outcome blocks can share one test id because just one of them is rendered. The token
  // appears here as stored, while the in-play card passes it through formatToken.
  const content = (
    <View style={styles.row}>
      <View
        style={[
          styles.iconCircle,
          { backgroundColor: won ? withOpacity(prize, 0.15) : withOpacity(muted, 0.12) },
        ]}
      >
        <MaterialCommunityIcons name={won ? 'trophy' : 'history'} size={20} color={won ? prize : muted} />
      </View>
      <View style={styles.grow}>
        <Text
          style={[styles.title, { color: won ? theme.colors.onSuccessContainer : theme.colors.onSurface }]}
        >
          {titleOf(ticket)}
        </Text>
        <Text
          style={[styles.smallMono, { color: won ? theme.colors.onSuccessContainer : muted }]}
        >{`Token: ${ticket.token}`}</Text>
      </View>
      {won ? (
        <View testID={`${id}-outcome`} style={styles.outcome}>
          <Text style={[styles.wonLabel, { color: prize }]}>WON</Text>
          <Text style={[styles.wonAmount, { color: prize }]}>{ticketPrizeText(ticket)}</Text>
        </View>
      ) : (
        <View testID={`${id}-outcome`} style={styles.outcome}>
          <Text style={[styles.lost, { color: muted }]}>Lost</Text>
          <Text style={[styles.small, { color: muted }]}>Better luck next time</Text>
        </View>
      )}
    </View>
  );
  // The gradient runs from the top left corner to the bottom right. wonCard has to follow card in
  // the style list: the later entry wins, raising the shadow opacity from 0.06 to 0.2 and the
  // radius from 8 to 12.
  if (won) {
    return (
      <LinearGradient
        testID={id}
        colors={[theme.colors.successContainer, withOpacity(theme.colors.primary, theme.dark ? 0.16 : 0.08)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, styles.wonCard, { borderColor: withOpacity(prize, 0.3), shadowColor: prize }]}
      >
        {content}
      </LinearGradient>
    );
  }
  // plainCard makes the border transparent instead of removing it, so the content keeps the same
  // inset as in the won card.
  return (
    <View testID={id} style={[styles.card, styles.plainCard, { backgroundColor: theme.colors.surface }]}>
      {content}
    </View>
  );
}

/**
 * An absolutely placed child is laid out inside its parent's border, so the margin of -1 on
 * pulseBorder pushes it out over the card's own 1-wide border. pulseGlow has no such margin and
 * stays within it. The radius of the two overlays must follow the card's 16, or their corners
 * would show.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 14,
    gap: 12,
    borderWidth: 1,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  pulseBorder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AMBER,
    margin: -1,
  },
  pulseGlow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    backgroundColor: AMBER,
  },
  wonCard: {
    shadowOpacity: 0.2,
    shadowRadius: 12,
  },
  plainCard: { borderColor: 'transparent' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  iconCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { ...poppins(600), fontSize: 15 },
  small: { ...poppins(400), fontSize: 12 },
  smallMono: { fontFamily: MONO, fontSize: 12 },
  tokenChip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  token: { fontFamily: MONO, fontWeight: '700', fontSize: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...poppins(700), fontSize: 11, letterSpacing: 0.5 },
  outcome: { alignItems: 'flex-end' },
  wonLabel: { ...poppins(700), fontSize: 11, letterSpacing: 1.5 },
  wonAmount: { ...poppins(700), fontSize: 18 },
  lost: { ...poppins(600), fontSize: 14 },
});
