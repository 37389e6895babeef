/*
 * Shows the sheet in which a player watches ads for Pips, and runs each ad from the tap to the
 * award. A tap passes through three awaited steps in fixed order: the rewards notifier starts the
 * ad, the overlay plays it, and the notifier claims the reward. A busy flag spans all three; it
 * blocks a second tap and keeps the sheet from being dismissed. The card and the button are drawn
 * from the watched rewards state, with a one-second timer re-rendering them. Since the sheet may
 * be gone when an awaited step returns, messages and state changes first check that it is still
 * mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { AsyncValues, read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { showSheet } from '@/shared/modals/sheet';

import { failureText } from '../../domain/checkoutOrder';
import { adButtonLabel, FREE_TICKET_PIPS } from '../../domain/ads/adTexts';
import { adRewardsProvider } from '../../providers/ads/adRewardsProvider';
import { adSessionProvider } from '../../providers/ads/adSessionProvider';
import { showBuyPipsModal } from '@/features/wallet/presentation/buyPipsModal';
import { Snack } from '@/shared/widgets/snacks';
import { topUpWithMessages } from '@/features/wallet/presentation/topUpWithMessages';
import { AdRewardsCard } from './adRewardsCard';
import { showAdWatchOverlay } from './adWatchOverlay';

/** The fixed top-up the sheet offers beside the ads. */
const TOP_UP_PIPS = 100;

/**
 * Opens the watch-ads sheet over the current screen; completes when it closes. While an ad runs
 * (overlay and claim) nothing closes the sheet.
 */
export async function showWatchAdsModal(): Promise<void> {
  // A plain variable is enough here: nothing outside the sheet renders from it, it is just looked
  // up when a dismissal is attempted.
  let busy = false;
  const onBusyChange = (next: boolean) => {
    busy = next;
  };
  await showSheet<void>(
    (close) => <WatchAdsModal onBusyChange={onBusyChange} onClose={() => close(undefined)} />,
    {
      testID: 'watch-ads-sheet',
      // Passed as a function so that the current flag is read; a plain boolean would be fixed at
      // the moment the sheet opened.
      dismissable: () => !busy,
    },
  );
}

interface WatchAdsModalProps {
  /** Told when an ad starts and ends, so the sheet refuses to close meanwhile. */
  onBusyChange: (busy: boolean) => void;
  /**
   * Used by the Close button of the error view.
   */
  onClose: () => void;
}

function WatchAdsModal({ onBusyChange, onClose }: WatchAdsModalProps) {
  const theme = useAppTheme();
  const store = useProviderStore();
  const rewards = useWatch(adRewardsProvider);
  const session = useWatch(adSessionProvider);
  const notifier = useNotifier(adRewardsProvider);
  const walletNotifier = useNotifier(walletProvider);
  const [watching, setWatching] = useState(false);
  const [lastAward, setLastAward] = useState(0);
  // Mirrors the watching state but changes at once. Two quick taps can both run before React
  // renders the disabled button, and this ref is what stops the second.
  const running = useRef(false);
  // True while mounted; read after awaits, when the sheet may have been removed.
  const shown = useRef(true);
  // The labels and the card's countdowns follow the clock by the second.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Ticks and follows the rewards for as long as the sheet is mounted. The flag is set to true
  // again on entry because a changed notifier reruns the effect, and the cleanup before that has
  // set it to false.
  useEffect(() => {
    shown.current = true;
    const timer = setInterval(rebuild, 1_000);
    const stopFollowing = notifier.follow();
    return () => {
      shown.current = false;
      clearInterval(timer);
      stopFollowing();
    };
  }, [notifier]);

  // The ref and the sheet's flag are updated even after unmounting, while the React state is set
  // only when there is still a component to show it.
  const setBusy = (next: boolean) => {
    running.current = next;
    onBusyChange(next);
    if (shown.current) setWatching(next);
  };

  const watchAd = async () => {
    if (running.current) return;
    // Asks the notifier for its present value instead of using the rendered one, which can be up
    // to a second behind the clock.
    const state = notifier.value;
    if (!state || !state.canWatchNow()) return;
    // Set before the first await, so no other tap can get in while the start call is pending.
    setBusy(true);
    try {
      const start = await notifier.start();
      if (!start.ok) {
        if (shown.current) Snack.error(start.error);
        return;
      }
      // An ad that did not reach its end is never claimed. The finally block still runs on this
      // return and frees the sheet.
      if (!(await showAdWatchOverlay())) return;
      const result = await notifier.claim();
      if (!shown.current) return;
      // A failed claim resets the award to 0, so the card does not go on showing the previous ad's
      // Pips as just earned.
      setLastAward(result.ok ? result.pipsAwarded : 0);
      // Checked apart from the ok flag, so a message is shown whenever the claim carries one.
      if (result.error !== null) Snack.error(result.error);
    } catch (error) {
      if (shown.current) Snack.error(failureText(error));
    } finally {
      // Runs after every outcome, early returns and exceptions included; otherwise the sheet could
      // not be dismissed any more.
      setBusy(false);
    }
  };

  // The balance is read once, at the press, so wallet changes alone don't re-render this sheet.
  // After a successful top-up the ad rewards are refreshed if the sheet is still there.
  const showTopUp = () =>
    showBuyPipsModal({
      userBalance: read(store, walletProvider).pipsBalance,
      onPurchase: async (amount) => {
        if (await topUpWithMessages(walletNotifier, amount, () => shown.current))
          if (shown.current) void notifier.refresh();
      },
    });

  const value = AsyncValues.valueOf(rewards);
  // Tested before the value, so an error replaces the card even when an earlier value is at hand.
  if (rewards.status === 'error') {
    return (
      <ErrorView
        message={failureText(rewards.error)}
        onRetry={() => void notifier.refresh()}
        onClose={onClose}
      />
    );
  }
  if (!value) {
    return (
      <View testID="watch-ads-loading" style={styles.body}>
        <Header goal={FREE_TICKET_PIPS} />
        <ActivityIndicator style={styles.skeletonSpinner} />
      </View>
    );
  }

  // Recomputed on each render; the one-second tick is what enables the button once a wait has run
  // out.
  const canWatch = value.canWatchNow() && !watching;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
      <Header goal={FREE_TICKET_PIPS} />
      <AdRewardsCard
        state={value}
        lastAward={lastAward}
        watching={watching}
        sessionPips={session.pips}
        goal={FREE_TICKET_PIPS}
      />
      <Button
        testID="watch-ad-button"
        mode="contained"
        disabled={!canWatch}
        onPress={() => void watchAd()}
        style={styles.adButton}
        contentStyle={styles.tall}
        icon={
          watching
            ? () => <ActivityIndicator size={16} color={theme.colors.onSurfaceDisabled} />
            : 'play-circle'
        }
      >
        {watching ? 'Watching...' : adButtonLabel(value)}
      </Button>
      <View style={styles.orRow}>
        <Divider style={styles.orLine} />
        <Text style={[styles.or, { color: theme.colors.onSurfaceVariant }]}>OR</Text>
        <Divider style={styles.orLine} />
      </View>
      <Button
        testID="watch-ads-top-up"
        mode="outlined"
        icon="flash"
        onPress={() => void showTopUp()}
        contentStyle={styles.tall}
      >
        {`Buy ${TOP_UP_PIPS} Pips for ${Currency.formatUgx(TOP_UP_PIPS)}`}
      </Button>
      <Text numberOfLines={1} style={[styles.footnote, { color: theme.colors.onSurfaceVariant }]}>
        Pips cannot be withdrawn, use them to buy tickets.
      </Text>
    </ScrollView>
  );
}

function Header({ goal }: { goal: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="play-circle" size={28} color={theme.colors.primary} />
        <Text variant="titleLarge" style={styles.title}>
          Watch Ads for Pips
        </Text>
      </View>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {`2 Pips per ad. ${goal} Pips = 1 free draw ticket.`}
      </Text>
    </View>
  );
}

/**
 * Stands in for the whole sheet when the rewards fail to load, offering another try or a way out.
 */
function ErrorView({
  message,
  onRetry,
  onClose,
}: {
  message: string;
  onRetry: () => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID="watch-ads-error" style={[styles.body, styles.errorBody]}>
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={theme.colors.error} />
      <Text variant="titleMedium">Could not load ad rewards</Text>
      <Text style={[styles.errorText, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      <View style={styles.errorButtons}>
        <Button testID="watch-ads-retry" mode="contained" onPress={onRetry}>
          Retry
        </Button>
        <Button testID="watch-ads-close" mode="text" onPress={onClose}>
          Close
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  header: { gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '700' },
  skeletonSpinner: { marginVertical: 40 },
  adButton: { borderRadius: 14 },
  tall: { height: 54 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  orLine: { flex: 1 },
  or: { fontSize: 12, fontWeight: '600' },
  footnote: { textAlign: 'center', fontSize: 12 },
  errorBody: { alignItems: 'center', paddingTop: 8 },
  errorText: { textAlign: 'center', fontSize: 12 },
  errorButtons: { flexDirection: 'row', gap: 12 },
});
