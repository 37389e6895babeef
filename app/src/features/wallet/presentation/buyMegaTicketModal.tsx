/*
 * Shows the Mega Jackpot entry sheet, which sets the player's streak and balance against what the
 * entry asks for. The profile screen passes in the values it was showing, the wallet provider
 * supplies the live balance, and megaJackpotEntryValues merges both into the texts and flags that
 * are drawn. With 1000 Pips or more the player goes on to checkout; with less, a second button
 * opens the Pips top-up sheet for the shortfall. The watched wallet redraws the sheet, so a
 * balance that reaches the fee swaps the top-up button for an enabled checkout button.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { Currency } from '@/core/utils/currency';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSheet } from '@/shared/modals/sheet';
import { showBuyPipsModal } from './buyPipsModal';

import { MEGA_JACKPOT_ENTRY_FEE, megaJackpotEntryValues } from '../domain/megaJackpotEntry';
import { walletProvider } from '../providers/walletProvider';
import { ProgressBar } from '@/shared/widgets/progressBar';
import { AppPaths } from '@/core/routing/paths';

interface BuyMegaTicketModalProps {
  balance: number;
  streak: number;
  onClose: () => void;
}

/** The Mega Jackpot's two requirements, the entry details and the way on: checkout or a top-up. */
export function BuyMegaTicketModal({
  balance: openedBalance,
  streak: openedStreak,
  onClose,
}: BuyMegaTicketModalProps) {
  const theme = useAppTheme();
  const router = useRouter();
  // Follows rotation and window resizing, so the cap of 85% of the height below stays right; on an
  // 800-point window the sheet stops at 680 and its lower part scrolls.
  const { height } = useWindowDimensions();
  // Needed besides the watch below: the tap handler reads the wallet straight from the store
  // instead of from the values its render captured.
  const store = useProviderStore();
  // Watching redraws the sheet on a wallet change. A live balance of 250 is shown as it is, while
  // 0 counts as not loaded and gives way to the opened balance.
  const wallet = useWatch(walletProvider);
  // Gives the wallet's actions; the top-up handler calls topUp on it.
  const notifier = useNotifier(walletProvider);
  // The streak changes only when a draw settles; the profile screen's is the one to show.
  const values = megaJackpotEntryValues(
    { pipsBalance: wallet.pipsBalance, megaJackpotStreak: openedStreak },
    { balance: openedBalance, streak: openedStreak },
  );

  // Reached only from the button that is drawn while the balance is under the fee, so the
  // shortfall is normally above 0, as the top-up sheet expects of a required amount.
  const openTopUp = () => {
    // The balance and shortfall at the moment of the tap, not of the last render.
    const now = megaJackpotEntryValues(
      { pipsBalance: read(store, walletProvider).pipsBalance, megaJackpotStreak: openedStreak },
      { balance: openedBalance, streak: openedStreak },
    );
    // Not awaited, because nothing here depends on when the top-up sheet closes; the new balance
    // arrives through the watched wallet. A balance of 250 asks for 750, which is no preset and
    // locks the sheet to that amount, while 500 asks for 500 and leaves the presets open with that
    // one chosen.
    void showBuyPipsModal({
      userBalance: now.balance,
      requiredAmount: now.shortfall,
      // A rejection from topUp is passed on to the top-up sheet, which reports it and stays open;
      // catching it here would make a failed credit look like a success and close that sheet.
      onPurchase: async (amount) => {
        await notifier.topUp(amount);
      },
    });
  };

  // The head stays in place while the requirements, details and buttons scroll. Everything that
  // depends on the balance comes from the one values object, so the fee text, the balance colour
  // and the buttons cannot disagree within a render.
  return (
    <View testID="mega-sheet" style={{ maxHeight: height * 0.85 }}>
      <View style={styles.head}>
        <View style={[styles.trophy, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
          <MaterialCommunityIcons name="trophy" size={34} color={theme.colors.primary} />
        </View>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>MEGA JACKPOT</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>Win up to UGX 10,000,000</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <RequirementCard
          testID="mega-streak"
          icon="timer-outline"
          title="Play Consecutive Draws"
          description={values.streakText}
          met={values.streakMet}
          progress={values.streakShare}
        />
        <RequirementCard
          testID="mega-fee"
          icon="ticket-outline"
          title="Pay Entry Fee"
          description={values.feeText}
          met={values.enough}
        />
        <View style={[styles.details, { backgroundColor: withOpacity(theme.colors.primary, 0.05) }]}>
          <DetailRow
            label="Entry Fee"
            value={Currency.format(MEGA_JACKPOT_ENTRY_FEE)}
            second={Currency.formatUgx(MEGA_JACKPOT_ENTRY_FEE)}
            highlight
          />
          <DetailRow label="Prize Pool" value="UGX 10,000,000" />
          <DetailRow label="Draw Day" value="Tue / Fri · 10 PM" second="Kampala, Uganda (EAT)" />
          <DetailRow
            testID="mega-balance"
            label="Your Balance"
            value={Currency.format(values.balance)}
            valueColor={values.enough ? theme.colors.primary : theme.colors.error}
          />
        </View>
        <Button
          testID="mega-proceed"
          mode="contained"
          icon="arrow-right"
          contentStyle={styles.buttonContent}
          style={styles.button}
          disabled={!values.enough}
          onPress={() => {
            // The sheet is told to close first and the route is pushed in the same tap, without
            // waiting for the close to finish.
            onClose();
            // Checkout gets the fee both as the entry fee and as the total, since one entry is all
            // that is bought here.
            router.push(AppPaths.checkout, {
              type: 'mega_jackpot',
              entryFee: MEGA_JACKPOT_ENTRY_FEE,
              totalPrice: MEGA_JACKPOT_ENTRY_FEE,
            });
          }}
        >
          {values.enough ? 'Proceed to Checkout' : 'Insufficient Balance'}
        </Button>
        {values.enough ? null : (
          <Button
            testID="mega-top-up"
            mode="outlined"
            icon="plus"
            contentStyle={styles.buttonContent}
            style={styles.button}
            onPress={openTopUp}
          >
            {`Top up: ${Currency.format(values.shortfall)}`}
          </Button>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One requirement with its state. Being met changes the colour and swaps the given icon for a
 * check mark, and the same state goes to accessibility as "checked", so it is not told by colour
 * alone.
 */
function RequirementCard(props: {
  testID: string;
  /**
   * Taken from the icon component's own props, so a name outside its set fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  description: string;
  met: boolean;
  /**
   * Leave it out for a requirement without a bar. 0 is not the same as leaving it out: it draws an
   * empty bar.
   */
  progress?: number;
}) {
  const theme = useAppTheme();
  const color = props.met ? theme.colors.success : theme.colors.primary;
  return (
    <View
      testID={props.testID}
      accessibilityState={{ checked: props.met }}
      style={[
        styles.requirement,
        { borderColor: withOpacity(color, 0.4), backgroundColor: withOpacity(color, 0.06) },
      ]}
    >
      <MaterialCommunityIcons name={props.met ? 'check-circle' : props.icon} size={26} color={color} />
      <View style={styles.requirementText}>
        <Text style={[styles.semiBold, { color: theme.colors.onSurface }]}>{props.title}</Text>
        <Text
          testID={`${props.testID}-text`}
          variant="bodySmall"
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {props.description}
        </Text>
        {props.progress === undefined ? null : (
          <View style={styles.requirementBar}>
            <ProgressBar
              testID={`${props.testID}-bar`}
              label={props.title}
              share={props.progress}
              color={color}
              trackColor={withOpacity(color, 0.15)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A label on the left with its value on the right and an optional smaller line beneath. The test
 * id goes on the value text, so a test reads the value without the label.
 */
function DetailRow(props: {
  testID?: string;
  label: string;
  value: string;
  second?: string;
  highlight?: boolean;
  /**
   * Wins over the highlight colour; highlight then still decides the size and weight.
   */
  valueColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.detailRow}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{props.label}</Text>
      <View style={styles.detailValue}>
        <Text
          testID={props.testID}
          style={[
            props.highlight ? styles.highlight : styles.semiBold,
            { color: props.valueColor ?? (props.highlight ? theme.colors.primary : theme.colors.onSurface) },
          ]}
        >
          {props.value}
        </Text>
        {props.second ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {props.second}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** Opens the entry sheet with what the profile screen showed; completes when it closes. */
export async function showBuyMegaTicketModal(balance: number, streak: number): Promise<void> {
  // The sheet closes with no result, so the caller learns that it closed but not whether the
  // player went to checkout.
  await showSheet<void>(
    (close) => <BuyMegaTicketModal balance={balance} streak={streak} onClose={() => close(undefined)} />,
    { testID: 'mega-jackpot-sheet' },
  );
}

/**
 * The reversed row in buttonContent puts the icon after the label, so the arrow of the checkout
 * button points onward from its text.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  trophy: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '800', letterSpacing: 3 },
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  requirement: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, padding: 14 },
  requirementText: { flex: 1, marginLeft: 12 },
  requirementBar: { flexDirection: 'row', marginTop: 8 },
  semiBold: { fontWeight: '600' },
  highlight: { fontWeight: '700', fontSize: 18 },
  details: { borderRadius: 14, padding: 14, gap: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  detailValue: { alignItems: 'flex-end' },
  button: { borderRadius: 14 },
  buttonContent: { height: 50, flexDirection: 'row-reverse' },
});
