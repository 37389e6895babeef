/*
 * Draws a ticket as a card for a scrolling list and opens the larger view of the same ticket from
 * its button. The card holds no state: everything shown comes from the ticket prop and the theme,
 * so a new ticket object is enough to refresh it. The button hands that same object to the sheet
 * function, which passes it on to the details component. Status decides the line above the button,
 * with a prize for a won ticket, a waiting note for an active one and nothing for other statuses.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSheet } from '@/shared/modals/sheet';

import { TicketStatus, type Ticket } from '../../domain/entities/ticket';
import { ticketPriceText, ticketPrizeText } from '../../domain/ticketPresentation';
import { formatTicketDate, formatToken } from '../ticketFormatters';
import { TicketDetailsModal } from './ticketDetailsModal';
import { TicketStatusPill } from './ticketStatusPill';

/**
 * The count is fixed and the dashes stretch to fit. On a card 360 wide, the row's padding leaves
 * 360 - 28 = 332, so each of the 40 dashes gets 8.3, of which 2 is margin and about 6.3 is
 * visible. A much higher count would leave only margins: at 166 dashes nothing of the 332 remains
 * to paint.
 */
const DASHES = 40;

/** Opens the ticket's details as a bottom sheet over the screen that shows the card. */
export function openTicketDetails(ticket: Ticket): Promise<unknown> {
  // The closure keeps the ticket passed in at the tap, so a later reload of the list does not
  // change a sheet that is already open. The sheet gives back no value, and the card ignores the
  // promise.
  return showSheet<void>(() => <TicketDetailsModal ticket={ticket} />, { testID: 'ticket-details' });
}

/** One bought ticket as a small paper ticket: draw and status, a perforation, token and price. */
export function TicketHistoryCard({ ticket }: { ticket: Ticket }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;
  // Prefix for the test IDs inside the card, which keeps them distinct between the cards of a
  // list. A ticket with id 7 gives `history-card-7` for the card and `history-card-7-status` for
  // its pill, and the pill itself appends `-label` for its text.
  const id = `history-card-${ticket.id}`;
  // In a dark theme the shadow is stronger, 0.4 against 0.08, and a hairline border is added to
  // mark the card's edge. In a light theme the `theme.dark &&` entry is false, which React Native
  // ignores in a style array. The name is left out when it is empty, so the body then starts with
  // the token.
  return (
    <View
      testID={id}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, shadowOpacity: theme.dark ? 0.4 : 0.08 },
        theme.dark && {
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: withOpacity(theme.colors.onSurface, 0.08),
        },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.iconSquare, { backgroundColor: withOpacity(primary, 0.12) }]}>
          <MaterialCommunityIcons name="ticket-confirmation-outline" size={18} color={primary} />
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.drawName, { color: theme.colors.onSurface }]}>
            {ticket.drawName}
          </Text>
          <Text style={[styles.small, { color: muted }]}>
            {`${ticket.drawNumber} · ${formatTicketDate(ticket.drawDate)}`}
          </Text>
        </View>
        <TicketStatusPill status={ticket.status} place="card" testID={`${id}-status`} />
      </View>
      <View style={styles.perforation}>
        {Array.from({ length: DASHES }, (_, i) => (
          <View key={i} style={[styles.dash, { backgroundColor: withOpacity(primary, 0.15) }]} />
        ))}
      </View>
      <View style={styles.body}>
        {ticket.name !== '' ? (
          <Text testID={`${id}-name`} style={[styles.name, { color: theme.colors.onSurface }]}>
            {ticket.name}
          </Text>
        ) : null}
        <View style={styles.tokenRow}>
          <View style={styles.grow}>
            <Text style={[styles.caption, { color: muted }]}>TOKEN</Text>
            <Text testID={`${id}-token`} style={[styles.token, { color: theme.colors.onSurface }]}>
              {formatToken(ticket.token)}
            </Text>
          </View>
          <View style={[styles.priceChip, { backgroundColor: withOpacity(primary, 0.1) }]}>
            <Text style={[styles.small, { color: muted }]}>Price</Text>
            <Text testID={`${id}-price`} style={[styles.price, { color: primary }]}>
              {ticketPriceText(ticket)}
            </Text>
          </View>
        </View>
        {ticket.status === TicketStatus.won ? (
          <View testID={`${id}-prize`} style={styles.inline}>
            <MaterialCommunityIcons name="trophy" size={16} color={theme.colors.success} />
            <Text style={[styles.small, { color: muted }]}>Won </Text>
            <Text style={[styles.prize, { color: theme.colors.success }]}>{ticketPrizeText(ticket)}</Text>
          </View>
        ) : null}
        {ticket.status === TicketStatus.active ? (
          <View testID={`${id}-waiting`} style={styles.inline}>
            <MaterialCommunityIcons name="timer-sand" size={14} color={primary} />
            <Text style={[styles.small, { color: primary }]}>Waiting for draw day</Text>
          </View>
        ) : null}
        <Button
          testID={`${id}-details`}
          mode="outlined"
          icon="receipt-text-outline"
          compact
          textColor={primary}
          onPress={() => void openTicketDetails(ticket)}
          style={[styles.details, { borderColor: withOpacity(primary, 0.5) }]}
          contentStyle={styles.detailsContent}
        >
          View Details
        </Button>
      </View>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, while the offset, radius and opacity serve iOS, so a
 * change of depth has to touch both. In `header`, `paddingBottom` overrides the general padding of
 * 14 on that side only. `detailsContent` keeps the button at least 44 high although it is set to
 * `compact`.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, paddingBottom: 10 },
  iconSquare: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  drawName: { ...poppins(700), fontSize: 15 },
  small: { ...poppins(400), fontSize: 12 },
  perforation: { flexDirection: 'row', paddingHorizontal: 14 },
  dash: { flex: 1, height: 1, marginHorizontal: 1 },
  body: { padding: 14, gap: 10 },
  name: { ...poppins(600), fontSize: 14 },
  tokenRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  caption: { ...poppins(500), fontSize: 11, letterSpacing: 1.5 },
  token: { ...poppins(700), fontSize: 16, letterSpacing: 1.5 },
  priceChip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  price: { ...poppins(700), fontSize: 15 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  prize: { ...poppins(700), fontSize: 14 },
  details: { borderRadius: 10 },
  detailsContent: { minHeight: 44 },
});
