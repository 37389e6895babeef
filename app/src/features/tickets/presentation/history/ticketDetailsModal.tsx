/*
 * Lays out one ticket from its prop alone and leaves every change of state to hooks. The enchant
 * run is held here because two separate parts need it: the button at the bottom starts it and
 * reads its progress, while the layer ahead of the scroll view draws its clovers. The ticket's
 * status picks the last section, so a won ticket gets a prize row, an active one gets the button,
 * and any other status ends at the price. Copying the token is the one asynchronous step, and its
 * confirmation depends on the sheet still being mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Clipboard } from '@/core/services/clipboard';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useMounted } from '@/shared/hooks/useMounted';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { TicketStatus, type Ticket } from '../../domain/entities/ticket';
import { ticketPriceText, ticketPrizeText } from '../../domain/ticketPresentation';
import { EnchantButton } from '../enchant/enchantButton';
import { EnchantLayer } from '../enchant/enchantLayer';
import { useEnchantRun } from '../enchant/useEnchantRun';
import { formatTicketDate, formatToken } from '../ticketFormatters';
import { TicketStatusPill } from './ticketStatusPill';

/**
 * A ticket's facts in larger type, its token to copy and, while it waits for its draw, the enchant
 * ritual. It shows the ticket as it was when opened and never calls the backend.
 */
export function TicketDetailsModal({ ticket }: { ticket: Ticket }) {
  const theme = useAppTheme();
  // Read through `.current` after an await, so the check sees the state at that moment and not the
  // one captured at render.
  const mounted = useMounted();
  // One run is shared by the layer and the button below; calling the hook in each of them would
  // give two unrelated runs, and a press would never reach the clovers.
  const enchant = useEnchantRun();
  const primary = theme.colors.primary;
  const muted = theme.colors.onSurfaceVariant;

  // Copies the token as the ticket holds it, while the sheet displays the output of `formatToken`.
  // Keep the two apart: display formatting must not end up on the clipboard.
  const copyToken = async () => {
    await Clipboard.copyText(ticket.token);
    // The sheet can be closed while the clipboard write is pending; the message is then dropped
    // instead of appearing over another screen.
    if (mounted.current) {
      showSnackBar({ message: 'Token copied', backgroundColor: primary, floating: true });
    }
  };

  // The layer is mounted only while there are clovers, so an idle sheet carries no animation view.
  // An empty ticket name leaves its row out altogether, and the content's `gap` then closes up
  // without a blank space.
  return (
    <View testID="ticket-details-content" style={styles.frame}>
      {enchant.clovers.length > 0 ? (
        <EnchantLayer run={enchant.run} clovers={enchant.clovers} primary={primary} />
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={[styles.iconSquare, { backgroundColor: withOpacity(primary, 0.12) }]}>
            <MaterialCommunityIcons name="ticket-confirmation-outline" size={22} color={primary} />
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={[styles.drawName, { color: theme.colors.onSurface }]}>
              {ticket.drawName}
            </Text>
            <Text style={[styles.muted, { color: muted }]}>
              {`${ticket.drawNumber} · ${formatTicketDate(ticket.drawDate)}`}
            </Text>
          </View>
          <TicketStatusPill status={ticket.status} place="sheet" testID="ticket-details-status" />
        </View>
        {ticket.name !== '' ? (
          <DetailRow testID="ticket-details-name" label="Ticket name" value={ticket.name} />
        ) : null}
        <View
          style={[
            styles.tokenBlock,
            { borderColor: withOpacity(primary, 0.25), backgroundColor: withOpacity(primary, 0.05) },
          ]}
        >
          <View style={styles.grow}>
            <Text style={[styles.caption, { color: muted }]}>TOKEN</Text>
            <Text testID="ticket-details-token" style={[styles.token, { color: theme.colors.onSurface }]}>
              {formatToken(ticket.token)}
            </Text>
          </View>
          <IconButton
            testID="ticket-details-copy"
            icon="content-copy"
            size={18}
            iconColor={primary}
            accessibilityLabel="Copy token"
            style={styles.copy}
            onPress={() => void copyToken()}
          />
        </View>
        <DetailRow
          testID="ticket-details-price"
          label="Price paid"
          value={ticketPriceText(ticket)}
          color={primary}
        />
        {ticket.status === TicketStatus.won ? (
          <DetailRow
            testID="ticket-details-prize"
            label="Prize won"
            value={ticketPrizeText(ticket)}
            color={theme.colors.success}
            emphasised
          />
        ) : null}
        {ticket.status === TicketStatus.active ? (
          <View style={styles.enchant}>
            <EnchantButton
              enchanting={enchant.enchanting}
              enchanted={enchant.enchanted}
              sweep={enchant.sweep}
              onPress={enchant.enchant}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

interface DetailRowProps {
  label: string;
  value: string;
  /**
   * Colour of the value only; the label keeps the muted theme colour. Without it the value falls
   * back to `onSurface`.
   */
  color?: string;
  /**
   * Raises the value from size 14 to 16 and its weight from 600 to 700.
   */
  emphasised?: boolean;
  testID: string;
}

/**
 * The order of the value's styles matters, since later entries win in React Native: `emphasised`
 * must follow `value` to override its font, and a false entry is skipped.
 */
function DetailRow({ label, value, color, emphasised = false, testID }: DetailRowProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text
        style={[styles.value, emphasised && styles.emphasised, { color: color ?? theme.colors.onSurface }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The copy button keeps a 44 by 44 touch area, but its margin of -6 on each side makes it take
 * only 44 - 12 = 32 in the layout, so it does not stretch the token block. `flexShrink` on `value`
 * lets a long value wrap beside its label.
 */
const styles = StyleSheet.create({
  frame: { position: 'relative' },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  drawName: { ...poppins(700), fontSize: 18 },
  muted: { ...poppins(400), fontSize: 13 },
  tokenBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  caption: { ...poppins(500), fontSize: 11, letterSpacing: 1.5 },
  token: { ...poppins(700), fontSize: 20, letterSpacing: 3 },
  copy: { width: 44, height: 44, margin: -6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 16 },
  value: { ...poppins(600), fontSize: 14, flexShrink: 1, textAlign: 'right' },
  emphasised: { ...poppins(700), fontSize: 16 },
  enchant: { marginTop: 6 },
});
