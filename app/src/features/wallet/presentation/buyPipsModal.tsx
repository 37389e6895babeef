/*
 * Lets the player pick an amount of Pips and a payment method, plays a simulated payment and then
 * hands the amount to the opener's onPurchase. The amount is either one of the presets or locked
 * to what the caller needs, and the pay button opens up once the chosen method's fields are
 * complete. A purchase runs in a fixed order: gateway wait and dialog, credit, close. The sheet
 * can be closed at any point in that run, so after each await the code checks that it is still on
 * screen before it goes on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Currency } from '@/core/utils/currency';
import { useMounted } from '@/shared/hooks/useMounted';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSheet } from '@/shared/modals/sheet';
import { ChoiceGroup, choiceProps } from '@/shared/widgets/choiceGroup';
import { PrimaryButton } from '@/shared/widgets/primaryButton';

import { failureText } from '@/shared/formatters/failureText';
import { gatewayTexts } from '../domain/paymentRules';
import { initialPipsAmount, isLockedToCustom, pipsOptions } from '../domain/topUp';
import { ExternalPaymentOptions } from './payment/externalPaymentOptions';
import { runSimulatedGateway } from './payment/gatewayDialog';
import { usePaymentFields } from './payment/usePaymentFields';
import { Snack } from '@/shared/widgets/snacks';

/**
 * How onPurchase settles decides what happens to the sheet: resolving closes it, rejecting leaves
 * it open with the error in a snackbar and the entered fields kept. An action that swallows its
 * own failure would therefore close the sheet as if the credit had worked.
 */
export interface BuyPipsModalProps {
  /** The balance the opener read when it opened the sheet. */
  userBalance: number;
  /** Credits the amount; completes when the credit is done or has failed. */
  onPurchase: (amount: number) => Promise<void>;
  /** What the caller needs, in whole Pips above 0. */
  requiredAmount?: number;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * Share of the window height; on an 800-point window the sheet stops at 600.
 */
const MAX_HEIGHT_RATIO = 0.75;

/** 0 mobile money, 1 card. */
type TopUpMethod = 0 | 1;

/**
 * The Pips top-up sheet. The payment is simulated: after the gateway's wait and dialog the
 * amount goes to the opener's purchase action. The number and card typed here never leave it.
 */
export function BuyPipsModal({ userBalance, onPurchase, requiredAmount, onClose }: BuyPipsModalProps) {
  const theme = useTheme();
  // The bottom inset goes under the pay button: an inset of 34 gives 50 of padding, and a device
  // without one gets a flat 24.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // 700 locks the sheet; 500 does not because it is a preset, and neither does a missing amount.
  const locked = isLockedToCustom(requiredAmount);
  // The initial value counts only on the first render, so a later change of requiredAmount would
  // not move the selection; each opening mounts a new sheet. Without a required amount it starts
  // at 100.
  const [selectedPipsAmount, setSelectedPipsAmount] = useState(initialPipsAmount(requiredAmount));
  // Drives what is drawn: the loading state of the button and, through canPay, whether it can be
  // pressed.
  const [isProcessing, setIsProcessing] = useState(false);
  // The same fact as a ref, because state changes only with the next render. Two quick presses can
  // both run with an old canPay, and only the ref already tells the second one that a purchase is
  // under way.
  const processing = useRef(false);
  const [selectedMethod, setSelectedMethod] = useState<TopUpMethod>(0);
  // Held here and not inside the payment options, so the typed fields outlast a switch between
  // mobile money and card and are at hand for canPay and the gateway texts.
  const fields = usePaymentFields();
  // A ref, so the code after an await reads whether the sheet is mounted now and not whether it
  // was when the purchase began.
  const shown = useMounted();

  // Only the chosen method's fields count: a complete card does not enable the button while mobile
  // money is selected.
  const canPay = !isProcessing && (selectedMethod === 1 ? fields.cardReady : fields.mobileMoneyReady);

  // Runs one purchase from press to close. Failures from the gateway or from onPurchase end in the
  // catch, so the button can call it without awaiting it.
  const processPurchase = async () => {
    if (!canPay || processing.current) return;
    // Set before the first await; any later and a second press could slip through and credit
    // twice.
    processing.current = true;
    setIsProcessing(true);
    try {
      // The callback lets the gateway see whether the sheet is still open when its wait ends, so
      // that closing the sheet during the wait keeps the dialog from appearing.
      await runSimulatedGateway(
        gatewayTexts(selectedMethod === 1 ? 'card' : 'mobile_money', fields.provider),
        () => shown.current,
      );
      // This is the last point at which closing the sheet stops the purchase. Once onPurchase has
      // been called, closing no longer holds back the credit, only the messages that follow it.
      if (!shown.current) return;
      await onPurchase(selectedPipsAmount);
      // The player may have closed the sheet while the credit ran, and then there is nothing left
      // to close.
      if (shown.current) onClose();
    } catch (error) {
      // Says nothing once the sheet is gone, so a failure after closing is not reported from here.
      if (shown.current) Snack.error(`Top-up failed: ${failureText(error)}`);
    } finally {
      // Runs on success, on failure and on the early return above. The ref is cleared in every
      // case, which is what lets the player retry after a failure, while the state is touched only
      // if the sheet is still mounted.
      processing.current = false;
      if (shown.current) setIsProcessing(false);
    }
  };

  // The header and the pay button sit outside the scrolling part, so the price to pay stays in
  // view however long the payment form gets. A locked amount is drawn as a fixed card in place of
  // the chips, leaving nothing to change it with.
  return (
    // The top-up sheet stops at three quarters of the screen; its middle part scrolls.
    <View testID="buy-pips-modal" style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_RATIO }]}>
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
          <MaterialCommunityIcons name="wallet-plus" size={24} color={theme.colors.primary} />
        </View>
        <View>
          <Text variant="titleLarge" style={styles.bold}>
            Top Up Pips
          </Text>
          <Text
            testID="buy-pips-current"
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            Current: {Currency.format(userBalance)}
          </Text>
        </View>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="titleSmall" style={styles.section}>
          {locked ? 'Amount to top up' : 'Select amount'}
        </Text>
        {locked ? (
          <View
            testID="buy-pips-exact"
            style={[
              styles.exact,
              { borderColor: theme.colors.primary, backgroundColor: withOpacity(theme.colors.primary, 0.08) },
            ]}
          >
            <View style={styles.exactRow}>
              <MaterialCommunityIcons
                aria-hidden
                name="check-circle"
                size={18}
                color={theme.colors.primary}
              />
              <Text variant="labelLarge" style={[styles.exactLabel, { color: theme.colors.primary }]}>
                Exactly what you need
              </Text>
            </View>
            <Text variant="headlineMedium" style={styles.bold}>
              {Currency.format(selectedPipsAmount)}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {Currency.formatUgx(selectedPipsAmount)}
            </Text>
          </View>
        ) : (
          <ChoiceGroup label="Select amount" hasChoice style={styles.chips}>
            {pipsOptions(requiredAmount).map((amount) => {
              // Chips are drawn only when the sheet is not locked, so a required amount above 0 is
              // then itself a preset and one chip starts out chosen: 500 marks the third.
              const chosen = amount === selectedPipsAmount;
              return (
                <Pressable
                  key={amount}
                  testID={`buy-pips-chip-${amount}`}
                  {...choiceProps(chosen, true, () => setSelectedPipsAmount(amount))}
                  style={[
                    styles.chip,
                    chosen
                      ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                      : { borderColor: theme.colors.outlineVariant },
                  ]}
                >
                  <Text
                    variant="titleSmall"
                    style={chosen ? [styles.chosenText, { color: theme.colors.onPrimary }] : undefined}
                  >
                    {Currency.format(amount)}
                  </Text>
                  <Text
                    variant="labelSmall"
                    style={{
                      color: chosen
                        ? withOpacity(theme.colors.onPrimary, 0.92)
                        : theme.colors.onSurfaceVariant,
                    }}
                  >
                    {Currency.formatUgx(amount)}
                  </Text>
                </Pressable>
              );
            })}
          </ChoiceGroup>
        )}
        <Text variant="titleSmall" style={styles.section}>
          Payment method
        </Text>
        <ChoiceGroup label="Payment method" hasChoice>
          <ExternalPaymentOptions
            testIDPrefix="buy-pips"
            fields={fields}
            selected={selectedMethod === 1 ? 'card' : 'mobile_money'}
            onSelectMobileMoney={() => setSelectedMethod(0)}
            onSelectCard={() => {
              // The operator is dropped along with the switch to card but the phone number stays.
              // Back on mobile money, the form is incomplete until an operator is set again, even
              // with all nine digits still there.
              setSelectedMethod(1);
              fields.clearProvider();
            }}
          />
        </ChoiceGroup>
        <View style={[styles.summary, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}>
          <View>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              You pay
            </Text>
            <Text variant="titleMedium" style={styles.bold}>
              {Currency.formatUgx(selectedPipsAmount)}
            </Text>
          </View>
          <MaterialCommunityIcons name="arrow-right" size={22} color={theme.colors.primary} />
          <View style={styles.summaryEnd}>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              You receive
            </Text>
            <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.primary }]}>
              {Currency.format(selectedPipsAmount)}
            </Text>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.pay, { paddingBottom: insets.bottom > 0 ? insets.bottom + 16 : 24 }]}>
        <PrimaryButton
          testID="buy-pips-pay"
          text={`Pay ${Currency.formatUgx(selectedPipsAmount)}`}
          isLoading={isProcessing}
          onPressed={canPay ? () => void processPurchase() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * Openers cannot pass onClose, because the sheet host supplies it when the sheet is built.
 */
export type ShowBuyPipsModalOptions = Omit<BuyPipsModalProps, 'onClose'>;

/** Opens a fresh top-up sheet; completes when it closes. */
export async function showBuyPipsModal(options: ShowBuyPipsModalOptions): Promise<void> {
  // Completing says only that the sheet closed, whether after a credit or by dismissal. An opener
  // that must know about the credit has to learn it in its onPurchase.
  await showSheet<void>((close) => <BuyPipsModal {...options} onClose={() => close(undefined)} />, {
    testID: 'buy-pips-sheet',
  });
}

/**
 * A chip takes 31% plus 1% on either side, 33% in all, so three fit in a row and the six presets
 * make two rows. The sheet and its scroll area may shrink, which is what makes the middle scroll
 * once the height cap is reached.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  bold: { fontWeight: '700' },
  scroll: { flexShrink: 1 },
  scrollContent: { paddingHorizontal: 20, paddingBottom: 8 },
  section: { marginTop: 12, marginBottom: 10 },
  exact: { borderWidth: 1.5, borderRadius: 14, padding: 16, alignItems: 'center' },
  exactRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  exactLabel: { marginLeft: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  chip: {
    width: '31%',
    marginHorizontal: '1%',
    marginBottom: 8,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  chosenText: { fontWeight: '700' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 14,
    marginTop: 4,
  },
  summaryEnd: { alignItems: 'flex-end' },
  pay: { paddingHorizontal: 20, paddingTop: 12 },
});
