/*
 * Renders a finished purchase from a single receipt object, without state, loading or any further
 * call to the wallet. Two facts in the receipt steer the layout: whether it is a Mega Jackpot
 * entry, which removes the ticket count, the price per ticket and the ticket list, and whether the
 * wallet paid, which adds the UGX amount and the remaining balance. The exits all use router.go,
 * towards home or the tickets page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { withOpacity } from '@/shared/colors/withOpacity';

import { lineDisplayName } from '../domain/basket';
import { shortToken, type Receipt } from '../domain/receipt';
import { AppPaths } from '@/core/routing/paths';
import { APP_BAR_ACTION_STYLE } from '@/shared/widgets/pageAppBar';

export interface ConfirmationScreenProps {
  /**
   * Several values arrive ready for display, such as paidAmount, methodIcon, prizeText and
   * chancesText, and are shown as they are. totalPrice, pricePerTicket and remainingBalance are
   * numbers and get formatted here. The remaining balance is what the receipt recorded, so later
   * wallet changes do not alter it.
   */
  receipt: Receipt;
}

/**
 * Upper limit for the ticket list, used for both the slice and the line beneath it, so the two
 * always agree. With 5 tickets, 3 are listed and the line reads "+2 more tickets"; with exactly 3,
 * the comparison is false and no such line appears.
 */
const SHOWN_TICKETS = 3;

/**
 * One line of the receipt card, with the label on the left and its value on the right. The value
 * comes in as children because it ranges from plain text to the method chip and the stacked
 * amounts under "Total Paid". Its wrapper may shrink, so a long transaction ID gives way inside
 * the row instead of pushing past the edge.
 */
function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

/** The receipt after a purchase: what was paid, how, and the tickets now in the draw. */
export function ConfirmationScreen({ receipt }: ConfirmationScreenProps) {
  const theme = useAppTheme();
  // Used with go, not pop: checkout replaced itself with this screen, so whatever lies beneath in
  // the stack is the place the purchase started from, not necessarily home or the ticket list.
  const router = useRouter();
  // The full ticket count, taken before the list is shortened. It drives the singular or plural
  // wording, the "more tickets" line and the check that drops the "Your Tickets" card when a
  // receipt holds no tickets.
  const n = receipt.tickets.length;
  // Decided once and reused for the titles, the "Entry" or "Tickets" row, the per-ticket box and
  // the ticket card, so these cannot disagree. The ticket card is hidden for a Mega Jackpot entry
  // even if the receipt lists tickets.
  const mega = receipt.isMegaJackpot;

  // The remaining balance needs two conditions: the wallet paid, and the figure is not negative. A
  // balance of 0 is therefore still shown, while -1 hides the box. In the per-ticket box and the
  // balance box the same number goes to both formatters, so no exchange rate is applied here; only
  // the notation differs. Ticket names fall back on the position in the list, counted from 1, and
  // since the slice starts at the first ticket these numbers match the order in the receipt. The
  // chances line appears only when the receipt has a text for it.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.pivra.scaffoldBackground }]}
      testID="confirmation-screen"
    >
      <Appbar.Header>
        <Appbar.Action
          testID="confirmation-close"
          icon="close"
          accessibilityLabel="Close"
          style={APP_BAR_ACTION_STYLE}
          onPress={() => router.go(AppPaths.home)}
        />
        <Appbar.Content title={mega ? 'Mega Jackpot Confirmed' : 'Payment Successful'} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.14) }]}>
          <MaterialCommunityIcons name="check" size={48} color={theme.colors.primary} />
        </View>
        <Text variant="headlineSmall" style={styles.heading}>
          {mega ? 'Mega Jackpot Entry Confirmed!' : 'Payment Successful!'}
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {mega ? "You're in the draw. Good luck!" : 'Your tickets have been purchased'}
        </Text>

        <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <DetailRow label="Transaction ID">
            <Text testID="confirmation-transaction" variant="bodyMedium" style={styles.mono}>
              {receipt.transactionId}
            </Text>
          </DetailRow>
          <DetailRow label="Payment Method">
            <View style={[styles.chip, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
              <MaterialCommunityIcons
                testID={`confirmation-method-icon-${receipt.methodIcon}`}
                name={receipt.methodIcon}
                size={14}
                color={theme.colors.primary}
                style={styles.methodIcon}
              />
              <Text testID="confirmation-method" variant="labelMedium">
                {receipt.paymentMethod}
              </Text>
            </View>
          </DetailRow>
          {mega ? (
            <DetailRow label="Entry">
              <Text variant="bodyMedium">Mega Jackpot</Text>
            </DetailRow>
          ) : (
            <DetailRow label="Tickets">
              <Text testID="confirmation-ticket-count" variant="bodyMedium">
                {n} {n === 1 ? 'ticket' : 'tickets'}
              </Text>
            </DetailRow>
          )}
          <Divider style={styles.divider} />
          <DetailRow label="Total Paid">
            <View style={styles.paid}>
              <Text
                testID="confirmation-paid"
                variant="headlineSmall"
                style={[styles.bold, { color: theme.colors.primary }]}
              >
                {receipt.paidAmount}
              </Text>
              {receipt.paidFromWallet ? (
                <Text
                  testID="confirmation-paid-ugx"
                  variant="bodySmall"
                  style={{ color: theme.colors.onSurfaceVariant }}
                >
                  {Currency.formatUgx(receipt.totalPrice)}
                </Text>
              ) : null}
            </View>
          </DetailRow>
          {!mega ? (
            <View
              testID="confirmation-per-ticket"
              style={[styles.box, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
            >
              <Text variant="bodySmall">
                {Currency.format(receipt.pricePerTicket)} = {Currency.formatUgx(receipt.pricePerTicket)} per
                ticket
              </Text>
            </View>
          ) : null}
          {receipt.paidFromWallet && receipt.remainingBalance >= 0 ? (
            <View
              testID="confirmation-remaining"
              style={[
                styles.box,
                styles.remaining,
                { backgroundColor: withOpacity(theme.colors.primary, 0.06) },
              ]}
            >
              <MaterialCommunityIcons name="wallet" size={16} color={theme.colors.primary} />
              <Text testID="confirmation-remaining-pips" variant="bodySmall" style={styles.remainingText}>
                Remaining Balance: {Currency.format(receipt.remainingBalance)}
              </Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {Currency.formatUgx(receipt.remainingBalance)}
              </Text>
            </View>
          ) : null}
        </View>

        {!mega && n > 0 ? (
          <View
            testID="confirmation-tickets"
            style={[styles.card, { backgroundColor: theme.colors.surface }]}
          >
            <Text variant="titleSmall" style={styles.ticketsHeading}>
              Your Tickets
            </Text>
            {receipt.tickets.slice(0, SHOWN_TICKETS).map((line, index) => (
              <View key={line.id} style={styles.ticketRow}>
                <MaterialCommunityIcons
                  name="ticket-confirmation-outline"
                  size={18}
                  color={theme.colors.primary}
                />
                <Text variant="bodyMedium" numberOfLines={1} style={styles.ticketName}>
                  {lineDisplayName(line.name, index + 1)}
                </Text>
                <View style={[styles.chip, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
                  <Text variant="labelSmall" style={styles.mono}>
                    {shortToken(line.token)}
                  </Text>
                </View>
              </View>
            ))}
            {n > SHOWN_TICKETS ? (
              <Text
                testID="confirmation-more"
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                +{n - SHOWN_TICKETS} more tickets
              </Text>
            ) : null}
          </View>
        ) : null}

        <View
          style={[
            styles.luck,
            {
              backgroundColor: withOpacity(fixedRoles.gold, 0.14),
              borderColor: withOpacity(fixedRoles.gold, 0.5),
            },
          ]}
        >
          <MaterialCommunityIcons name="trophy" size={28} color={fixedRoles.gold} />
          <View style={styles.luckTexts}>
            <Text variant="titleSmall" style={styles.bold}>
              Good luck! 🍀
            </Text>
            <Text testID="confirmation-prize" variant="bodyMedium">
              You could win {receipt.prizeText}!
            </Text>
            {receipt.chancesText ? (
              <Text
                testID="confirmation-prize-chances"
                variant="bodySmall"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {receipt.chancesText}
              </Text>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: theme.colors.surface }]}>
        <Button
          testID="confirmation-home"
          mode="outlined"
          style={styles.bottomButton}
          contentStyle={styles.bottomContent}
          onPress={() => router.go(AppPaths.home)}
        >
          Back to Home
        </Button>
        <Button
          testID="confirmation-tickets-tab"
          mode="contained"
          style={styles.bottomButton}
          contentStyle={styles.bottomContent}
          onPress={() => router.go(AppPaths.tickets)}
        >
          View My Tickets
        </Button>
      </View>
    </View>
  );
}

/**
 * The two bottom buttons start from a basis of 150 each with a gap of 12, so they need 312 inside
 * the bar, or 344 with its side padding of 16. Below that width the second one wraps, and flexGrow
 * lets each button fill its own row. bottomContent sets a minimum height, not a fixed one, so
 * enlarged text can make the buttons taller instead of being cut off. The badge is a circle
 * because its radius of 44 is half of 88.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  heading: { textAlign: 'center', fontWeight: '700', marginTop: 16 },
  centred: { textAlign: 'center', marginTop: 4 },
  card: { borderRadius: 16, padding: 16, marginTop: 16 },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  detailValue: { flexShrink: 1, marginLeft: 12, alignItems: 'flex-end' },
  mono: { fontFamily: 'monospace' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  methodIcon: { marginRight: 6 },
  divider: { marginVertical: 8 },
  paid: { alignItems: 'flex-end' },
  bold: { fontWeight: '700' },
  box: { borderRadius: 10, padding: 10, marginTop: 10 },
  remaining: { flexDirection: 'row', alignItems: 'center' },
  remainingText: { flex: 1, marginLeft: 8 },
  ticketsHeading: { marginBottom: 8, fontWeight: '600' },
  ticketRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  ticketName: { flex: 1, marginHorizontal: 10 },
  luck: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    marginTop: 16,
  },
  luckTexts: { flex: 1, marginLeft: 12 },
  // Side by side on a phone; under each other when large text or a zoom leaves no room for both.
  bottomBar: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16, paddingBottom: 20 },
  bottomButton: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0, borderRadius: 12 },
  bottomContent: { minHeight: 50 },
});
