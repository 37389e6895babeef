/*
 * Turns a basket into one purchase. Each render derives canPay from the wallet balance, the
 * payment fields and the chosen method through canPayWith, and that one value both enables the Pay
 * button and guards processPayment. A payment then runs in a fixed order: lock, read the balance,
 * pass the gateway unless the wallet pays, purchase through the checkout notifier, and hand the
 * details to the confirmation route. Because the screen can be left during either wait, the
 * mounted flag is checked again after each one. An order that could not be parsed ends in a
 * message with no way to pay.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { useMounted } from '@/shared/hooks/useMounted';
import { withOpacity } from '@/shared/colors/withOpacity';
import { ChoiceGroup } from '@/shared/widgets/choiceGroup';
import { PageAppBar } from '@/shared/widgets/pageAppBar';
import { PrimaryButton } from '@/shared/widgets/primaryButton';

import { lineDisplayName } from '../domain/basket';
import {
  checkoutOrderOf,
  confirmationExtra,
  failureText,
  formatAmountForPayment,
  paymentMethodLabel,
  type CheckoutOrder,
  type PaymentMethodIndex,
} from '../domain/checkoutOrder';
import { makePaymentReference } from '../domain/paymentReference';
import { gatewayTexts } from '@/features/wallet/domain/paymentRules';
import { checkoutProvider } from '../providers/checkoutNotifier';
import { ExternalPaymentOptions } from '@/features/wallet/presentation/payment/externalPaymentOptions';
import { runSimulatedGateway } from '@/features/wallet/presentation/payment/gatewayDialog';
import { PaymentOption } from '@/features/wallet/presentation/payment/paymentOption';
import { usePaymentFields } from '@/features/wallet/presentation/payment/usePaymentFields';
import { formatToken } from './ticketFormatters';
import { Snack } from '@/shared/widgets/snacks';
import { AppPaths } from '@/core/routing/paths';

export interface CheckoutScreenProps {
  /** None when the basket the screen was opened with cannot be read. */
  order: CheckoutOrder | null;
}

/** Whether "Pay" may run, for each way of paying. */
export function canPayWith(
  method: PaymentMethodIndex,
  state: {
    isProcessing: boolean;
    balance: number;
    /**
     * Compared directly with balance, so both must be in the same unit.
     */
    total: number;
    /**
     * Consulted only for method 1, just as cardReady counts only for method 2; an unfinished form
     * does not block paying from the wallet.
     */
    mobileMoneyReady: boolean;
    cardReady: boolean;
  },
): boolean {
  // Comes first so that a payment in progress blocks all methods, whatever the balance or the
  // forms say.
  if (state.isProcessing) return false;
  // An exact match is enough: a balance of 500 covers a total of 500, while 499 does not.
  if (method === 0) return state.balance >= state.total;
  if (method === 1) return state.mobileMoneyReady;
  // Method 2, the card, is what remains here. A further method index would also be judged by
  // cardReady unless it gets its own branch above.
  return state.cardReady;
}

/**
 * Pays for the basket (or a Mega Jackpot entry) from the wallet, by mobile money or by card.
 * The last two pass a simulated gateway first; the backend decides the price and records the
 * purchase, and the receipt replaces this screen.
 */
export function CheckoutScreen({ order: parsed }: CheckoutScreenProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const store = useProviderStore();
  const wallet = useWatch(walletProvider);
  const checkout = useNotifier(checkoutProvider);
  // The hooks and derived values below run even when parsed is null, so they need an order object
  // to read from. The fallback only fills that role; the early return further down keeps it from
  // being shown or paid for.
  const order = parsed ?? checkoutOrderOf(undefined);
  // The lazy initialiser runs once per mount, so the reference stays the same across renders. A
  // second attempt after a failure sends the same reference again, and the receipt carries the one
  // the purchase was made with.
  const [paymentReference] = useState(() => makePaymentReference());
  const [isProcessing, setIsProcessing] = useState(false);
  // Synchronous twin of isProcessing. State changes show up only in a later render, so two quick
  // taps could both see the old canPay; the ref is already set when the second tap arrives.
  const processing = useRef(false);
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethodIndex>(0);
  const fields = usePaymentFields();
  const shown = useMounted();
  // Taken out of fields so that the effect below depends on this function alone and not on the
  // whole fields object.
  const { clearSecurityCode } = fields;

  useEffect(() => {
    // A security code must not outlive the app going to the background.
    const subscription = AppState.addEventListener('change', (next) => {
      // Both states count because iOS reports 'inactive' for passing interruptions such as the app
      // switcher, before or without 'background'.
      if (next === 'background' || next === 'inactive') clearSecurityCode();
    });
    // Runs on unmount and also whenever clearSecurityCode changes identity, so one listener at a
    // time is registered and it calls the current function.
    return () => {
      subscription.remove();
    };
  }, [clearSecurityCode]);

  const total = order.totalPrice;
  const canPay = canPayWith(selectedMethod, {
    isProcessing,
    balance: wallet.pipsBalance,
    total,
    mobileMoneyReady: fields.mobileMoneyReady,
    cardReady: fields.cardReady,
  });

  const selectMethod = (method: PaymentMethodIndex) => {
    // Clears the mobile money entries only when moving away from that method. Pressing the option
    // that is already selected keeps what was typed.
    if (selectedMethod === 1 && method !== 1) fields.clearMobileMoney();
    setSelectedMethod(method);
  };

  // Rejects a call when paying is not allowed or a payment is already under way, then works from
  // values captured at the press. Failures from the gateway or the purchase end in the catch
  // below, so the promise does not reject for them and the button can start it with void.
  const processPayment = async () => {
    if (!canPay || processing.current) return;
    processing.current = true;
    // Read from the store at the moment of the press, not from the rendered wallet, and before the
    // purchase. If the purchase lowers the stored balance, reading it afterwards would subtract
    // the total twice on the receipt.
    const balanceAtPay = read(store, walletProvider).pipsBalance;
    // Fixed here because the selection may change while the awaits below are pending; the purchase
    // and the receipt must name the same method.
    const method = selectedMethod;
    // Only mobile money has a provider. The wallet and the card pass null to the gateway texts,
    // the purchase and the label.
    const provider = method === 1 ? fields.provider : null;
    setIsProcessing(true);
    try {
      if (method !== 0) {
        await runSimulatedGateway(
          gatewayTexts(method === 1 ? 'mobile_money' : 'card', provider),
          () => shown.current,
        );
      }
      // Leaving during the gateway step stops here, before anything has been bought.
      if (!shown.current) return;
      await checkout.purchase(order, { method, provider, phone: fields.phone, reference: paymentReference });
      // By now the purchase has gone through. Only the navigation is skipped, so a user who has
      // moved on is not pulled to the receipt.
      if (!shown.current) return;
      // Replacing the route means that going back from the receipt does not return to a basket
      // already paid for. For the wallet the remaining balance is worked out here: 3000 before
      // paying and a total of 1000 give 2000. For the other methods the balance is passed on
      // unchanged.
      router.pushReplacement(
        '/confirmation',
        confirmationExtra(order, {
          reference: paymentReference,
          methodLabel: paymentMethodLabel(method, provider),
          remainingBalance: method === 0 ? balanceAtPay - total : balanceAtPay,
        }),
      );
    } catch (error) {
      if (shown.current) Snack.error(failureText(error));
    } finally {
      // Runs on success, on failure and on the early returns. The ref is released without a
      // condition, while the state is set only if the screen is still mounted.
      processing.current = false;
      if (shown.current) setIsProcessing(false);
    }
  };

  // With nothing beneath this screen in the stack there is nothing to pop, so the back button goes
  // home instead.
  const leave = () => (router.canPop() ? router.pop() : router.go(AppPaths.home));
  const appBar = <PageAppBar title="Checkout" onBack={leave} />;

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (!parsed) {
    // Only a basket of another shape gets here; nothing could be bought from it.
    return (
      <View
        style={[styles.screen, { backgroundColor: theme.pivra.scaffoldBackground }]}
        testID="checkout-screen"
      >
        {appBar}
        <Text testID="checkout-unreadable" variant="bodyLarge" style={styles.unreadable}>
          This order could not be read. Go back and build your basket again.
        </Text>
      </View>
    );
  }

  // A Mega Jackpot entry is not priced per ticket, so its subtotal is simply the total. For a
  // basket, 5 tickets at 1000 give 5000; with a total of 4500 the discount row shows 500. That
  // amount is the difference between the two figures, and discountPercentage only supplies the
  // label and decides whether the row appears.
  const subtotal = order.isMegaJackpot ? total : order.tickets.length * order.pricePerTicket;
  // The strict comparison mirrors the wallet rule in canPayWith, so the balance turns red exactly
  // when the wallet cannot cover the total. It is only a colour: the option can still be selected.
  const balanceShort = wallet.pipsBalance < total;

  // The Pay bar sits outside the ScrollView and stays visible however long the basket is. Its
  // amount is formatted for the selected method, so the text follows the choice, and its handler
  // is undefined while canPay is false. Taps are set to 'handled' so that pressing an option while
  // the keyboard is open takes effect at once instead of only closing the keyboard.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.pivra.scaffoldBackground }]}
      testID="checkout-screen"
    >
      {appBar}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View
          style={[
            styles.banner,
            {
              backgroundColor: withOpacity(fixedRoles.gold, 0.16),
              borderColor: withOpacity(fixedRoles.gold, 0.5),
            },
          ]}
        >
          <MaterialCommunityIcons name="trophy" size={28} color={fixedRoles.gold} />
          <View style={styles.bannerTexts}>
            <Text variant="titleSmall" style={styles.bold}>
              {order.isMegaJackpot ? 'Mega Jackpot — UGX 10,000,000!' : 'Win up to UGX 1,000,000!'}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {order.isMegaJackpot
                ? 'Instant entry. Next draw Tue / Fri 10 PM.'
                : 'Direct deposit to your mobile money'}
            </Text>
          </View>
        </View>

        <Text variant="titleMedium" style={styles.heading}>
          Order Summary
        </Text>
        {order.isMegaJackpot ? (
          <View style={[styles.card, styles.lineRow, { backgroundColor: theme.colors.surface }]}>
            <MaterialCommunityIcons name="trophy-variant" size={26} color={fixedRoles.gold} />
            <View style={styles.lineTexts}>
              <Text variant="titleSmall">Mega Jackpot Entry</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                One-time skip-the-streak entry
              </Text>
            </View>
            <Text variant="titleSmall" style={styles.bold}>
              {Currency.format(total)}
            </Text>
          </View>
        ) : (
          order.tickets.map((line, index) => (
            <View
              key={line.id}
              testID={`checkout-line-${index + 1}`}
              style={[styles.card, styles.lineRow, { backgroundColor: theme.colors.surface }]}
            >
              <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
                <Text variant="labelMedium" style={{ color: theme.colors.primary }}>
                  {index + 1}
                </Text>
              </View>
              <View style={styles.lineTexts}>
                <Text variant="titleSmall" numberOfLines={1}>
                  {lineDisplayName(line.name.trim() === '' ? '' : line.name, index + 1)}
                </Text>
                <Text variant="bodySmall" style={[styles.mono, { color: theme.colors.onSurfaceVariant }]}>
                  {formatToken(line.token)}
                </Text>
              </View>
              <Text variant="titleSmall">{Currency.format(line.price)}</Text>
            </View>
          ))
        )}

        <View testID="checkout-totals" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
          <View style={styles.totalRow}>
            <Text variant="bodyMedium">{order.isMegaJackpot ? 'Entry Fee' : 'Subtotal'}</Text>
            <Text testID="checkout-subtotal" variant="bodyMedium">
              {Currency.format(subtotal)}
            </Text>
          </View>
          {!order.isMegaJackpot && order.discountPercentage > 0 ? (
            <View style={styles.totalRow}>
              <View style={styles.discountLabel}>
                <MaterialCommunityIcons name="sale" size={16} color={theme.colors.success} />
                <Text variant="bodyMedium" style={styles.discountText}>
                  Bulk discount ({order.discountPercentage}%)
                </Text>
              </View>
              <Text testID="checkout-discount" variant="bodyMedium" style={{ color: theme.colors.success }}>
                -{Currency.format(subtotal - total)}
              </Text>
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.totalRow}>
            <Text variant="titleMedium" style={styles.bold}>
              Total
            </Text>
            <Text
              testID="checkout-total"
              variant="titleMedium"
              style={[styles.bold, { color: theme.colors.primary }]}
            >
              {Currency.format(total)}
            </Text>
          </View>
        </View>

        <Text variant="titleMedium" style={styles.heading}>
          Payment Method
        </Text>
        <ChoiceGroup label="Payment Method" hasChoice>
          <PaymentOption
            testID="checkout-method-wallet"
            icon="wallet"
            title="Pips Wallet"
            subtitle={`Balance: ${Currency.format(wallet.pipsBalance)}`}
            subtitleColor={balanceShort ? theme.colors.error : undefined}
            selected={selectedMethod === 0}
            onPress={() => selectMethod(0)}
          />
          <ExternalPaymentOptions
            testIDPrefix="checkout"
            fields={fields}
            selected={selectedMethod === 1 ? 'mobile_money' : selectedMethod === 2 ? 'card' : null}
            onSelectMobileMoney={() => selectMethod(1)}
            onSelectCard={() => selectMethod(2)}
          />
        </ChoiceGroup>
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: theme.colors.surface }]}>
        <PrimaryButton
          testID="checkout-pay"
          text={`Pay ${formatAmountForPayment(selectedMethod, total)}`}
          isLoading={isProcessing}
          onPressed={canPay ? () => void processPayment() : undefined}
        />
      </View>
    </View>
  );
}

/**
 * lineTexts and bannerTexts take the free width beside fixed content, which lets a long ticket
 * name shorten while its price stays in view. The badge radius is half its side, 15 of 30, to make
 * a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14 },
  bannerTexts: { flex: 1, marginLeft: 12 },
  bold: { fontWeight: '700' },
  heading: { marginTop: 20, marginBottom: 10, fontWeight: '600' },
  card: { borderRadius: 14, padding: 14, marginBottom: 10 },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  lineTexts: { flex: 1, marginHorizontal: 12 },
  mono: { fontFamily: 'monospace', letterSpacing: 1 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  discountLabel: { flexDirection: 'row', alignItems: 'center' },
  discountText: { marginLeft: 6 },
  divider: { marginVertical: 8 },
  bottomBar: { padding: 16, paddingBottom: 20 },
  unreadable: { margin: 24, textAlign: 'center' },
});
