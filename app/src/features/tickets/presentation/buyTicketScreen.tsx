/*
 * Lets a player fill a basket with ticket lines, then passes it as plain data to the checkout
 * route. Line changes go through `replaceLines`, which moves a ref and the state together, so
 * quick taps and work that resumes after a wait see the current basket. When opened with the
 * promotion, the screen allocates tokens just after mounting and seeds an empty basket with them.
 * Prices come from `basketPrice`, once for display and again when checkout is pressed. The wallet
 * balance only decides whether a notice appears; it does not block checkout.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, FAB, Text } from 'react-native-paper';

import { read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { useNextDrawDate } from '@/features/results/presentation/useNextDrawDate';
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { useMounted } from '@/shared/hooks/useMounted';
import { withOpacity } from '@/shared/colors/withOpacity';
import { FloatingRoomPage, FloatingRoomScrollView, FloatingSlot } from '@/shared/widgets/floatingRoom';
import { PageAppBar } from '@/shared/widgets/pageAppBar';

import {
  basketPrice,
  BUY5GET1,
  firstLineWithoutToken,
  MAX_TICKETS,
  newLine,
  PROMO_CODE,
  PROMO_TOTAL,
  promoLines,
  TICKET_PRICE,
  type Promotion,
} from '../domain/basket';
import { failureText } from '../domain/checkoutOrder';
import type { PurchaseLine } from '../domain/purchaseLine';
import { promoTokenAllocatorProvider } from '../providers/promoTokenAllocatorProvider';
import { showBuyPipsModal } from '@/features/wallet/presentation/buyPipsModal';
import { showReferralModal } from './referralModal';
import { showRenameDialog } from './renameDialog';
import { TicketCard } from './ticketCard';
import { Snack } from '@/shared/widgets/snacks';
import { topUpWithMessages } from '@/features/wallet/presentation/topUpWithMessages';
import { showWatchAdsModal } from './watchAds/watchAdsModal';
import { AppPaths } from '@/core/routing/paths';
import { useAnnouncedChange } from '@/shared/a11y/useAnnounce';
import { readableTint } from '@/core/theme/contrast';

export interface BuyTicketScreenProps {
  /** Opened from the promotion banner: an empty basket gets the six promotional lines. */
  withPromotion: boolean;
}

/** The footer's usual height, until it has been measured. */
const FOOTER_HEIGHT = 220;
/**
 * Serves both as the add button's distance from the right edge and as its gap above the footer.
 */
const FAB_MARGIN = 16;
const FAB_ENTRANCE_MS = 420;
/** Below this window height (a phone at twice the text size) the balance scrolls with the lines. */
const COMPACT_HEIGHT = 560;

/** Where the basket is filled: up to 10 lines at 100 Pips, with the buy-five-get-one promotion. */
export function BuyTicketScreen({ withPromotion }: BuyTicketScreenProps) {
  const theme = useAppTheme();
  const drawDate = useNextDrawDate();
  const router = useRouter();
  const store = useProviderStore();
  const wallet = useWatch(walletProvider);
  const walletNotifier = useNotifier(walletProvider);
  const [tickets, setTickets] = useState<readonly PurchaseLine[]>([]);
  // Stays null until tokens have been allocated, so a failed allocation leaves the basket at its
  // normal price.
  const [promotion, setPromotion] = useState<Promotion | null>(null);
  // Affects only the entrance animation of the cards; pricing depends on `promotion`.
  const [promoApplied, setPromoApplied] = useState(false);
  // True while tokens are being allocated. It shows the progress note, holds back the empty-basket
  // message and keeps the checkout button disabled.
  const [seedingPromo, setSeedingPromo] = useState(false);
  const [footerHeight, setFooterHeight] = useState(FOOTER_HEIGHT);
  // The newest lines, which may be ahead of `tickets` until the next render. Handlers and code
  // that resumes after an `await` read this, because the `tickets` they closed over may be
  // outdated.
  const lines = useRef<readonly PurchaseLine[]>([]);
  lines.current = tickets;
  const shown = useMounted();
  // The highest id `addTicket` has given out on this screen, starting from 0.
  const lastLineId = useRef(0);
  const fabEntrance = useRef(new Animated.Value(0)).current;

  // Computes the new lines from the ref and stores them there before asking for a render. Two
  // calls in a row therefore build on each other: with nine lines, a first tap makes ten in the
  // ref, and a second tap before the render already meets the limit. Writing the state directly
  // would let such a tap work from the old nine.
  const replaceLines = useCallback((next: (current: readonly PurchaseLine[]) => readonly PurchaseLine[]) => {
    lines.current = next(lines.current);
    setTickets(lines.current);
  }, []);

  // Allocates the promotional tokens and then applies the promotion. Nothing about the basket
  // changes until the allocation has succeeded, so an error leaves both the lines and the price as
  // they were and only shows a message.
  const maybeSeedFromPromo = useCallback(async () => {
    if (!withPromotion) return;
    setSeedingPromo(true);
    try {
      const tokens = await read(store, promoTokenAllocatorProvider)(PROMO_TOTAL);
      // The player may have left during the wait. Returning here skips the state changes and the
      // message; the `finally` block still runs, which is why it checks `shown` as well.
      if (!shown.current) return;
      setPromotion(BUY5GET1);
      // Lines the player added during the wait win: the promotion then only prices the basket.
      if (lines.current.length === 0) replaceLines(() => promoLines(tokens));
      setPromoApplied(true);
      Snack.success('Promo applied: 6 tickets added, pay for 5.');
    } catch (error) {
      if (shown.current) Snack.error(`Could not apply promo: ${failureText(error)}`);
    } finally {
      if (shown.current) setSeedingPromo(false);
    }
  }, [withPromotion, replaceLines, store, shown]);

  // The zero timeout moves the work behind the first commit. The cleanup cancels it, so a screen
  // that is removed at once starts neither the animation nor an allocation.
  useEffect(() => {
    const frame = setTimeout(() => {
      if (!shown.current) return;
      // Runs linearly from 0 to 1 because the scale and the opacity each apply their own easing to
      // this one value further down.
      Animated.timing(fabEntrance, {
        toValue: 1,
        duration: FAB_ENTRANCE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      void maybeSeedFromPromo();
    }, 0);
    return () => {
      clearTimeout(frame);
      fabEntrance.stopAnimation();
    };
    // Applied once per screen instance, on its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addTicket = () => {
    // Counts the ref rather than `tickets`, so taps that arrive before a render cannot exceed the
    // limit.
    if (lines.current.length >= MAX_TICKETS) {
      Snack.error('You can buy up to 10 tickets at once.');
      return;
    }
    // Two taps within one millisecond still make two distinct lines.
    const id = Math.max(Date.now(), lastLineId.current + 1);
    // Remembering the last id also keeps ids rising if the clock steps back: after 5000, a clock
    // reading of 4990 gives 5001. Ids serve as React keys and as the handle for updates, so a
    // repeat would make two lines change together.
    lastLineId.current = id;
    replaceLines((current) => [...current, newLine(id)]);
  };

  // Works by position in the current basket; the lines after the removed one move up and are
  // renumbered.
  const removeTicket = (index: number) => replaceLines((current) => current.filter((_, at) => at !== index));

  // Finds the line by id, since positions can shift between the start of a change and its arrival.
  // An id that is no longer in the basket changes nothing, and the matching line is replaced by a
  // copy instead of being altered.
  const updateLine = (id: string, changes: { name?: string; token?: string }) =>
    replaceLines((current) => current.map((line) => (line.id === id ? line.copyWith(changes) : line)));

  // Takes the line before the dialog opens and applies the answer by its id, so the name lands on
  // the right ticket even if the basket changed meanwhile. An undefined answer keeps the old name,
  // while an empty string is accepted as a new one.
  const rename = async (index: number) => {
    const line = lines.current[index];
    if (!line) return;
    const name = await showRenameDialog(index + 1, line.name);
    if (name !== undefined && shown.current) updateLine(line.id, { name });
  };

  // The price for this render; `proceedToCheckout` computes its own from the ref.
  const price = basketPrice(tickets.length, promotion);

  // Checks the basket and then opens checkout. Emptiness is tested first, then the first line
  // without a token is named by its ticket number, so the player gets one message at a time. Null
  // from `firstLineWithoutToken` means that every line has its token.
  const proceedToCheckout = () => {
    const current = lines.current;
    if (current.length === 0) {
      Snack.error('Add at least one ticket.');
      return;
    }
    const missing = firstLineWithoutToken(current);
    if (missing !== null) {
      Snack.error(`Select a token for Ticket ${missing}`);
      return;
    }
    // Priced from the same `current` lines that are sent, so the total and the tickets in the
    // route data cannot disagree.
    const { total, discount } = basketPrice(current.length, promotion);
    // Lines travel as JSON objects instead of class instances. `discount` is the figure checkout
    // shows as a percentage, whereas the Pips amount in the footer strip is `saving`. The `promo`
    // key is left out altogether when no promotion applies.
    router.push(AppPaths.checkout, {
      tickets: current.map((line) => line.toJson()),
      totalPrice: total,
      pricePerTicket: TICKET_PRICE,
      discountApplied: discount,
      ...(promotion ? { promo: PROMO_CODE } : {}),
    });
  };

  // Reads the balance at the moment of the press, so the sheet opens with the current amount.
  const showTopUp = () =>
    showBuyPipsModal({
      userBalance: read(store, walletProvider).pipsBalance,
      // Passes a check instead of a fixed value, because the screen may close while the purchase
      // is still running.
      onPurchase: async (amount) => {
        await topUpWithMessages(walletNotifier, amount, () => shown.current);
      },
    });

  // The comparison is strict: with a total of 500, a balance of 500 gives no notice and 499 does.
  // An empty basket gives none either. The notice points to the other payment methods, so checkout
  // stays available.
  const balanceTooLow = tickets.length > 0 && wallet.pipsBalance < price.total;
  // `Easing.back` overshoots, so the button grows slightly beyond full size before settling at 1.
  const fabScale = fabEntrance.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: Easing.out(Easing.back(1.7)),
  });
  // Full opacity is reached at 0.6 of the run, about 252 of the 420 ms, and the clamp holds it at
  // 1 from there on.
  const fabOpacity = fabEntrance.interpolate({
    inputRange: [0, 0.6],
    outputRange: [0, 1],
    easing: Easing.out(Easing.ease),
    extrapolate: 'clamp',
  });

  // The comparison excludes the limit itself: a height of 559 is compact, 560 is not. It is
  // evaluated again when the window size changes.
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  useAnnouncedChange(`Your Balance ${Currency.format(wallet.pipsBalance)}`);
  // Counts a running allocation as having lines, so the "No tickets added yet" message does not
  // appear beneath the note that tokens are being allocated.
  const hasLines = tickets.length > 0 || seedingPromo;
  // Built once and placed in one of two spots: inside the scroll view in a compact window, fixed
  // above it otherwise.
  const top = (
    <View style={styles.top}>
      <View style={[styles.balanceCard, { backgroundColor: theme.colors.brandBand }]}>
        <View style={styles.balanceTexts}>
          <Text variant="bodyMedium" style={styles.onPrimaryMuted}>
            Your Balance
          </Text>
          <Text testID="buy-ticket-balance" variant="headlineSmall" style={styles.onPrimary}>
            {Currency.format(wallet.pipsBalance)}
          </Text>
        </View>
        <Button
          testID="buy-ticket-top-up"
          mode="contained"
          buttonColor={theme.colors.onBrandBand}
          textColor={theme.colors.brandBand}
          icon="plus"
          onPress={() => void showTopUp()}
        >
          Top Up
        </Button>
      </View>
      <View style={styles.shortcuts}>
        <Button
          testID="buy-ticket-watch-ads"
          mode="outlined"
          icon="play-circle-outline"
          style={styles.shortcut}
          onPress={() => void showWatchAdsModal()}
        >
          Watch Ads
        </Button>
        <Button
          testID="buy-ticket-refer"
          mode="outlined"
          icon="account-plus-outline"
          style={styles.shortcut}
          onPress={() => void showReferralModal()}
        >
          Refer Friend
        </Button>
      </View>
      {seedingPromo ? (
        <View
          testID="buy-ticket-seeding"
          style={[styles.seeding, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}
        >
          <ActivityIndicator size={14} />
          <Text variant="bodySmall" style={styles.seedingText}>
            Allocating promo tokens…
          </Text>
        </View>
      ) : null}
    </View>
  );
  // The key is the line's id, so a card keeps its own state when an earlier one is removed, while
  // its number follows the position. `takenElsewhere` is a function that reads the ref when
  // called, which gives the card the tokens of that moment. It skips the card's own line, so a
  // ticket's present token does not count as taken.
  const cards = tickets.map((line, index) => (
    <TicketCard
      key={line.id}
      ticketNumber={index + 1}
      name={line.name}
      token={line.token}
      drawDate={drawDate}
      animateEntrance={promoApplied}
      onTokenChanged={(token) => updateLine(line.id, { token })}
      takenElsewhere={() => lines.current.filter((other) => other.id !== line.id).map((other) => other.token)}
      onRemove={() => removeTicket(index)}
      onRename={() => void rename(index)}
    />
  ));
  const empty = (
    <View style={styles.empty} testID="buy-ticket-empty">
      <MaterialCommunityIcons name="ticket-outline" size={64} color={theme.colors.outline} />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        No tickets added yet
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Tap the + button below to get started
      </Text>
    </View>
  );

  // The footer lies over the page and reports its height through `onLayout`, because the promotion
  // strip and the low-balance notice make it grow. The add button follows that height: it starts
  // at 220 + 16 = 236 from the bottom, and a footer measured at 300 moves it to 316. The app bar
  // and the back handler's fallback both lead home. The checkout button is disabled for an empty
  // basket and during allocation, so the emptiness check in `proceedToCheckout` is a second guard.
  return (
    <BackButtonHandler fallbackRoute={AppPaths.home}>
      <FloatingRoomPage
        style={[styles.screen, { backgroundColor: theme.pivra.scaffoldBackground }]}
        testID="buy-ticket-screen"
      >
        <PageAppBar title="Buy Tickets" onBack={() => router.go(AppPaths.home)} />
        {compact ? (
          // A short window (large text, a zoom) scrolls the balance away with the lines, so that
          // the lines are not hidden between it and the footer.
          <FloatingRoomScrollView testID="buy-ticket-lines" style={styles.list}>
            {top}
            {hasLines ? <View style={styles.lines}>{cards}</View> : empty}
          </FloatingRoomScrollView>
        ) : (
          <>
            {top}
            {hasLines ? (
              <FloatingRoomScrollView
                testID="buy-ticket-lines"
                style={styles.list}
                contentContainerStyle={styles.lines}
              >
                {cards}
              </FloatingRoomScrollView>
            ) : (
              empty
            )}
          </>
        )}
        <FloatingSlot
          style={[styles.footer, { backgroundColor: theme.colors.surface }]}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
        >
          {promotion && price.saving > 0 ? (
            <View
              testID="buy-ticket-promo-strip"
              style={[styles.promoStrip, { backgroundColor: theme.colors.successContainer }]}
            >
              <MaterialCommunityIcons name="gift" size={18} color={theme.colors.success} />
              <Text
                variant="bodyMedium"
                style={[styles.promoText, { color: theme.colors.onSuccessContainer }]}
              >
                Promo: 1 free ticket applied
              </Text>
              <Text variant="labelLarge" style={{ color: theme.colors.onSuccessContainer }}>
                -{Currency.format(price.saving)}
              </Text>
            </View>
          ) : null}
          {balanceTooLow ? (
            <View
              testID="buy-ticket-low-balance"
              style={[styles.lowBalance, { backgroundColor: theme.colors.warningContainer }]}
            >
              <MaterialCommunityIcons name="information-outline" size={16} color={theme.colors.warning} />
              <Text
                variant="bodySmall"
                style={[styles.lowBalanceText, { color: theme.colors.onWarningContainer }]}
              >
                {'Pips balance too low to cover the total.\nPay with Mobile Money or Card at checkout.'}
              </Text>
            </View>
          ) : null}
          <View style={styles.totals}>
            <Text variant="titleMedium">Total</Text>
            <View style={styles.totalValues}>
              {promotion && price.discount > 0 ? (
                <Text
                  testID="buy-ticket-full-price"
                  variant="bodyMedium"
                  style={[styles.struck, { color: theme.colors.onSurfaceVariant }]}
                >
                  {Currency.format(price.fullPrice)}
                </Text>
              ) : null}
              <Text
                testID="buy-ticket-total"
                variant="titleLarge"
                style={{ color: theme.colors.primary, fontWeight: '700' }}
              >
                {Currency.format(price.total)}
              </Text>
              <View
                style={[
                  styles.counter,
                  { backgroundColor: readableTint(theme.colors.primary, theme.colors.surface, 0.12) },
                ]}
              >
                <Text
                  testID="buy-ticket-counter"
                  variant="labelMedium"
                  style={{ color: theme.colors.primary }}
                >
                  {tickets.length} / {MAX_TICKETS}
                </Text>
              </View>
            </View>
          </View>
          <Button
            testID="buy-ticket-checkout"
            mode="contained"
            style={styles.checkout}
            contentStyle={styles.checkoutContent}
            disabled={tickets.length === 0 || seedingPromo}
            onPress={proceedToCheckout}
          >
            Checkout
          </Button>
        </FloatingSlot>
        {/* Above the footer, however tall its notes make it. */}
        <FloatingSlot style={[styles.fab, { bottom: footerHeight + FAB_MARGIN }]}>
          <Animated.View style={{ opacity: fabOpacity, transform: [{ scale: fabScale }] }}>
            <FAB
              testID="buy-ticket-add-fab"
              icon="plus"
              accessibilityLabel="Add a new ticket"
              onPress={addTicket}
            />
          </Animated.View>
        </FloatingSlot>
      </FloatingRoomPage>
    </BackButtonHandler>
  );
}

/**
 * The footer is absolutely positioned and takes no space in the layout, so `empty` pads its bottom
 * by the usual footer height to centre its message in the visible part. The shortcuts sit side by
 * side while two widths of 140 and the gap of 12 fit, 292 in all; in less room the second wraps
 * below. `fab` has no `bottom` here because that depends on the measured footer and is set during
 * render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 8 },
  // The balance and "Top Up" share a row until large text or a zoom leaves no room; then the button
  // goes under the balance rather than squeezing it to a letter a line.
  balanceCard: {
    borderRadius: 18,
    padding: 18,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
  },
  balanceTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0 },
  onPrimary: { color: fixedRoles.onBrandBand, fontWeight: '700' },
  onPrimaryMuted: { color: withOpacity(fixedRoles.onBrandBand, 0.92) },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  shortcut: { flexGrow: 1, flexShrink: 1, flexBasis: 140, minWidth: 0 },
  seeding: { flexDirection: 'row', alignItems: 'center', marginTop: 12, padding: 10, borderRadius: 10 },
  seedingText: { marginLeft: 8 },
  list: { flex: 1 },
  lines: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: FOOTER_HEIGHT },
  emptyTitle: { marginTop: 12, marginBottom: 4 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
  },
  promoStrip: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 12, marginBottom: 10 },
  promoText: { flex: 1, marginLeft: 8 },
  lowBalance: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 10,
    borderRadius: 12,
    marginBottom: 10,
  },
  lowBalanceText: { flex: 1, marginLeft: 8 },
  totals: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  totalValues: { flexDirection: 'row', alignItems: 'center' },
  struck: { textDecorationLine: 'line-through', marginRight: 8 },
  counter: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 10 },
  checkout: { borderRadius: 12 },
  checkoutContent: { height: 52 },
  fab: { position: 'absolute', right: FAB_MARGIN },
});
