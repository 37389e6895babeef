/*
 * Lays out the home tab as a fixed toolbar above a scroll view holding a coloured spacer, a pinned
 * countdown and a column of cards. Providers feed the next draw date and the unread count into it,
 * and navigation leaves through the router. One visibility flag starts all the card entrances
 * together. When the countdown reports that a draw day has ended, the screen invalidates the draw
 * providers, which is how fresh draw data gets back to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invalidate, useProviderStore, useWatch } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { MoreGamesButton, MoreGamesButtonVariant } from '@/features/games/presentation/moreGamesButton';
import { SpinCard } from '@/features/games/presentation/spin/spinCard';
import { unreadCountProvider } from '@/features/notifications/providers/notificationsNotifier';
import { activeDrawProvider, resultsProvider } from '@/features/results/providers/drawProviders';
import { useNextDrawDate } from '@/features/results/presentation/useNextDrawDate';

import { badgeText } from '../domain/homeBadge';
import { CountdownTimer } from './countdownTimer';
import { Entrance, useVisibleAfter } from './entrance';
import { FeelingLuckyCard } from './feelingLuckyCard';
import { PromoBanner } from './promoBanner';
import { AppPaths } from '@/core/routing/paths';

const appIcon = require('../../../../assets/icons/icon/app_icon.png');
const promoPicture = require('../../../../assets/images/promo_bg.jpg');

/**
 * The toolbar supplies the collapsed part, so the scrolling spacer is just the difference: 160 -
 * 56 = 104 points. Both heights leave out the safe-area inset, which the toolbar adds as top
 * padding.
 */
const EXPANDED_HEADER = 160;
const COLLAPSED_HEADER = 56;
/** Holds the whole countdown card and the space around it. */
const COUNTDOWN_HEADER = 148;

/**
 * A round icon button for the toolbar, with an optional badge over its top right corner. The badge
 * is positioned absolutely, so its appearing or growing does not move the icon.
 */
function HeaderButton({
  icon,
  label,
  testID,
  onPress,
  badge,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Read out by screen readers; the button shows no text of its own, so without this it would have
   * no spoken name.
   */
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Null, undefined and an empty string all draw no badge, so the caller decides when a count is
   * worth showing.
   */
  badge?: string | null;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.headerButton}
    >
      <MaterialCommunityIcons name={icon} size={22} color={fixedRoles.onBrandBand} />
      {badge ? (
        <View testID={`${testID}-badge`} style={[styles.badge, { backgroundColor: theme.colors.error }]}>
          <Text style={[styles.badgeText, { color: theme.colors.onError }]}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The first tab: the app's header, the pinned countdown, and the cards that lead on. */
export function HomeScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const store = useProviderStore();
  const insets = useSafeAreaInsets();
  const target = useNextDrawDate();
  // Watched rather than read once, so the bell's badge follows the count while the screen stays
  // mounted.
  const unread = useWatch(unreadCountProvider);
  // One flag drives the four entrances below. They start together 50 ms after the first frame and
  // differ only in duration, 600 to 900 ms from top to bottom, so the upper cards settle first and
  // the lower ones trail without separate timers.
  const visible = useVisibleAfter(50, true);
  const band = theme.colors.brandBand;

  // Both providers go stale at once when a draw day ends: the active draw has changed and there
  // may be a new result. This function is created anew on each render, which is harmless because
  // `CountdownTimer` keeps the latest callback in a ref and does not restart its interval for it.
  const onDrawDayOver = () => {
    invalidate(store, activeDrawProvider);
    invalidate(store, resultsProvider);
  };

  // `stickyHeaderIndices` counts the scroll view's direct children from 0: the spacer is 0 and the
  // countdown is 1. A child added before the countdown, or a wrapper around the two, would pin the
  // wrong view unless the index changes too. The countdown's wrapper paints the scaffold
  // background so that cards scrolling beneath it do not show through.
  return (
    <BackButtonHandler fallbackRoute="/home">
      <View testID="home-screen" style={[styles.screen, { backgroundColor: theme.pivra.scaffoldBackground }]}>
        <View style={[styles.toolbar, { backgroundColor: band, paddingTop: insets.top }]}>
          <Image source={appIcon} style={styles.appIcon} />
          <Text style={styles.appName}>Pivra</Text>
          <HeaderButton
            testID="home-bell"
            icon="bell-outline"
            label="Notifications"
            badge={badgeText(unread)}
            onPress={() => router.push(AppPaths.notifications)}
          />
          <HeaderButton
            testID="home-profile"
            icon="account-outline"
            label="Account"
            onPress={() => router.go(AppPaths.profile)}
          />
        </View>
        <ScrollView
          testID="home-scroll"
          stickyHeaderIndices={[1]}
          alwaysBounceVertical
          contentContainerStyle={styles.content}
        >
          {/* The part of the header that scrolls away under the bar: what is left is the collapsed bar. */}
          <View style={[styles.expansion, { backgroundColor: band }]} />
          <View style={[styles.countdownHeader, { backgroundColor: theme.pivra.scaffoldBackground }]}>
            <CountdownTimer targetDate={target} onExpired={onDrawDayOver} />
          </View>
          <View style={styles.cards}>
            <Entrance visible={visible} durationMs={600}>
              <FeelingLuckyCard />
            </Entrance>
            <Entrance visible={visible} durationMs={700} style={styles.games}>
              <MoreGamesButton variant={MoreGamesButtonVariant.onSurface} />
            </Entrance>
            <Entrance visible={visible} durationMs={800}>
              <SpinCard />
            </Entrance>
            <Entrance visible={visible} durationMs={900} style={styles.promo}>
              <PromoBanner
                title="Double Your Chances!"
                subtitle="Buy 5 tickets & get 1 free"
                image={promoPicture}
                onClaim={() => router.push(AppPaths.buyTicket, { promo: 'buy5get1' })}
              />
            </Entrance>
          </View>
        </ScrollView>
      </View>
    </BackButtonHandler>
  );
}

/**
 * The toolbar has a minimum height rather than a fixed one, so it can grow by the inset and by a
 * wrapped second row. The countdown's wrapper has a fixed height, so a taller timer card needs a
 * larger `COUNTDOWN_HEADER`, or it will spill over the cards below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: COLLAPSED_HEADER,
    // At large text the bell and the account button go under the name rather than off the screen.
    flexWrap: 'wrap',
    gap: 8,
    zIndex: 1,
  },
  appIcon: { width: 35, height: 35, borderRadius: 6 },
  appName: {
    ...poppins(600),
    fontSize: 20,
    color: fixedRoles.onBrandBand,
    flexGrow: 1,
    flexShrink: 1,
    marginLeft: 4,
  },
  headerButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(fixedRoles.onBrandBand, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...poppins(700), fontSize: 10, lineHeight: 14, textAlign: 'center' },
  content: { paddingBottom: 16 },
  expansion: {
    height: EXPANDED_HEADER - COLLAPSED_HEADER,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  countdownHeader: {
    height: COUNTDOWN_HEADER,
    paddingHorizontal: 16,
    paddingTop: 12,
    justifyContent: 'flex-start',
  },
  cards: { paddingHorizontal: 16 },
  games: { marginTop: 20, marginBottom: 4 },
  promo: { marginTop: 20 },
});
