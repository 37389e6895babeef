/*
 * Lays out the player's profile page and starts the actions that leave it or open a sheet on it.
 * ProfileScreen owns logout, top-up and navigation, while the header and the login history watch
 * the providers they draw from. The header sits above the scroller at a fixed height, so only the
 * history, the logout button and the version text move. Logout checks after every wait whether the
 * page is still mounted, and top-up passes that same check on to its helper.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { invalidate, read, useNotifier, useProviderStore, useWatch } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { useRouter } from '@/core/routing/routerContext';
import { Currency } from '@/core/utils/currency';
import { withOpacity } from '@/shared/colors/withOpacity';
import { relativeAge } from '@/shared/formatters/relativeAge';
import { useMounted } from '@/shared/hooks/useMounted';
import { AsyncListView } from '@/shared/widgets/asyncListView';

import { showLogoutConfirmationModal } from './modals/logoutConfirmationModal';
import { authProvider } from '@/features/auth/providers/authProvider';
import { showBuyPipsModal } from '@/features/wallet/presentation/buyPipsModal';

import type { LoginHistoryItem } from '../domain/loginHistoryItem';
import { isStreakReady, streakLabel, streakShare } from '@/features/wallet/domain/megaJackpotEntry';
import { loginHistoryProvider } from '../providers/loginHistoryProvider';
import { profileProvider } from '../providers/profileProvider';
import { showBuyMegaTicketModal } from '@/features/wallet/presentation/buyMegaTicketModal';
import { topUpWithMessages } from '@/features/wallet/presentation/topUpWithMessages';
import { walletProvider } from '@/features/wallet/providers/walletProvider';
import { showEditProfileModal } from './modals/editProfileModal';
import { AvatarCircle } from './widgets/avatarCircle';
import { AppPaths } from '@/core/routing/paths';
import { APP_BAR_ACTION_STYLE } from '@/shared/widgets/pageAppBar';
import { ProgressBar } from '@/shared/widgets/progressBar';
import { readableTint } from '@/core/theme/contrast';

/**
 * The settings page prints this text at its foot too, so a change here shows on both screens.
 */
export const APP_VERSION_TEXT = 'Version 1.0.0';

/**
 * The box around ProfileHeader does not grow with its content. A row added to the header, or a
 * taller one, needs a larger number here, or it runs into the scroller below.
 */
const HEADER_HEIGHT = 320;

/** The player's own page: who they are, their wallet, the Mega Jackpot and their recent sign-ins. */
export function ProfileScreen() {
  const theme = useTheme();
  const router = useRouter();
  const store = useProviderStore();
  const auth = useNotifier(authProvider);
  const walletNotifier = useNotifier(walletProvider);
  const mounted = useMounted();

  // Confirmation comes first, and a refusal ends here with the session untouched. The user may
  // leave the page during any of the waits, so mounted is checked after each of them before the
  // next step is taken.
  const handleLogout = async () => {
    if (!(await showLogoutConfirmationModal())) return;
    if (!mounted.current) return;
    await auth.logout();
    if (!mounted.current) return;
    // The short pause lets the redirect rules act first. If they have already moved the user, the
    // location no longer starts with '/profile' and the fallback below does not navigate a second
    // time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The redirect rules react to the sign-out too; this is only the screen's own fallback.
    if (mounted.current && router.location.startsWith('/profile')) router.go(AppPaths.login);
  };

  // The balance is read at the moment of the tap, so the page itself need not watch the wallet.
  // The sheet receives that one number, not a live value.
  const openTopUp = () =>
    void showBuyPipsModal({
      userBalance: read(store, walletProvider).pipsBalance,
      // Mounted is passed as a function because the top-up takes time: a plain boolean would
      // freeze the answer at the start, while the function gives the state at the moment it is
      // asked. Awaiting the call keeps the sheet's purchase promise pending until the top-up has
      // finished.
      onPurchase: async (amount) => {
        await topUpWithMessages(walletNotifier, amount, () => mounted.current);
      },
    });

  // The sticky index 1 counts the scroller's direct children from zero: the gap is 0 and the Login
  // History title is 1. An element put in front of the title shifts the count, and the wrong child
  // would then stick to the top.
  return (
    <BackButtonHandler fallbackRoute="/home">
      <View testID="profile-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
          <Appbar.BackAction
            testID="app-bar-back"
            style={APP_BAR_ACTION_STYLE}
            onPress={() => router.go(AppPaths.home)}
          />
          <Appbar.Content title="Profile" />
          {/* Settings opens inside the profile tab, so the tab bar stays under it. */}
          <IconButton
            icon="cog-outline"
            accessibilityLabel="Settings"
            testID="profile-settings"
            style={APP_BAR_ACTION_STYLE}
            onPress={() => router.push(AppPaths.settings)}
          />
        </Appbar.Header>
        <View style={{ height: HEADER_HEIGHT, backgroundColor: theme.colors.background }}>
          <ProfileHeader onEditProfile={() => void showEditProfileModal()} onTopUp={openTopUp} />
        </View>
        <ScrollView
          testID="profile-scroll"
          stickyHeaderIndices={[1]}
          alwaysBounceVertical
          contentContainerStyle={styles.scrollContent}
        >
          <View style={styles.gap} />
          <SectionTitle title="Login History" />
          <LoginHistoryCard />
          <Button
            testID="profile-logout"
            mode="contained-tonal"
            icon="logout"
            buttonColor={withOpacity(theme.colors.error, 0.1)}
            textColor={theme.colors.error}
            style={styles.logout}
            onPress={() => void handleLogout()}
          >
            Logout
          </Button>
          <Text variant="bodySmall" style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>
            {APP_VERSION_TEXT}
          </Text>
        </ScrollView>
      </View>
    </BackButtonHandler>
  );
}

/**
 * The background is painted in the page colour because this title sticks while the history scrolls
 * beneath it; without it the rows would show through the letters.
 */
function SectionTitle({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.sectionTitle, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.sectionText, { color: theme.colors.primary }]}>{title.toUpperCase()}</Text>
    </View>
  );
}

/**
 * The parent supplies these two actions because it owns the top-up logic and the mounted check.
 * The Mega Jackpot card needs no callback, since the header opens that sheet from values it
 * already watches.
 */
export interface ProfileHeaderProps {
  onEditProfile: () => void;
  onTopUp: () => void;
}

/** Identity, wallet and the Mega Jackpot card; follows every change of the profile. */
export function ProfileHeader({ onEditProfile, onTopUp }: ProfileHeaderProps) {
  const theme = useTheme();
  // The name has three cases. Loading with an empty name shows 'Loading...', loading with a known
  // name shows that name, and a finished load shows displayName as it is, even when it is empty.
  const profile = useWatch(profileProvider);
  const wallet = useWatch(walletProvider);
  // The e-mail comes from the signed-in user, not from the profile. With no user the chain gives
  // undefined, and the line reads 'No email'.
  const email = useWatch(authProvider).user?.email;
  // Readiness changes only the icon and wording of the hint. The card opens the ticket sheet
  // either way and passes it the balance and streak of the latest render.
  const ready = isStreakReady(profile.megaJackpotStreak);
  // The bar, its label and the hint are all derived from the same megaJackpotStreak, so they move
  // together. The card is filled with the primary colour, so everything on it uses onPrimary, and
  // the bar's track is that same colour at a quarter of its strength.
  return (
    <View style={styles.header}>
      <View style={styles.identity}>
        <AvatarCircle
          testID="profile-avatar"
          avatarUrl={profile.avatarUrl}
          displayName={profile.displayName}
          radius={28}
        />
        <View style={styles.identityText}>
          <Text testID="profile-name" variant="titleMedium" numberOfLines={1} style={styles.bold}>
            {/* While the backend is asked, the cached name shows like the cached balance beside it. */}
            {profile.isLoading && profile.displayName === '' ? 'Loading...' : profile.displayName}
          </Text>
          <Text testID="profile-email" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {email ? email : 'No email'}
          </Text>
        </View>
        <IconButton
          icon="pencil-outline"
          accessibilityLabel="Edit profile"
          testID="profile-edit"
          style={APP_BAR_ACTION_STYLE}
          onPress={onEditProfile}
        />
      </View>

      <View style={styles.wallet}>
        <View style={[styles.balanceBox, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}>
          <MaterialCommunityIcons name="wallet-outline" size={22} color={theme.colors.primary} />
          <View style={styles.balanceText}>
            <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Balance
            </Text>
            <Text testID="profile-balance" variant="titleMedium" style={styles.bold}>
              {Currency.format(wallet.pipsBalance)}
            </Text>
          </View>
        </View>
        <Button testID="profile-top-up" mode="contained" icon="plus" style={styles.topUp} onPress={onTopUp}>
          Top Up
        </Button>
      </View>

      <Pressable
        testID="profile-mega-card"
        accessibilityRole="button"
        onPress={() => void showBuyMegaTicketModal(wallet.pipsBalance, profile.megaJackpotStreak)}
        style={[styles.mega, { backgroundColor: theme.colors.primary }]}
      >
        <View style={styles.megaTop}>
          <MaterialCommunityIcons name="trophy" size={28} color={theme.colors.onPrimary} />
          <View style={styles.megaTitle}>
            <Text style={[styles.megaCaption, { color: withOpacity(theme.colors.onPrimary, 0.92) }]}>
              MEGA JACKPOT
            </Text>
            <Text variant="titleLarge" style={[styles.bold, { color: theme.colors.onPrimary }]}>
              UGX 10,000,000
            </Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.onPrimary} />
        </View>
        <View style={styles.megaProgress}>
          <ProgressBar
            testID="profile-streak-bar"
            label="Mega Jackpot streak"
            share={streakShare(profile.megaJackpotStreak)}
            color={theme.colors.onPrimary}
            trackColor={withOpacity(theme.colors.onPrimary, 0.25)}
          />
          <Text testID="profile-streak" style={[styles.streakLabel, { color: theme.colors.onPrimary }]}>
            {streakLabel(profile.megaJackpotStreak)}
          </Text>
        </View>
        <View style={styles.megaHint}>
          <MaterialCommunityIcons
            name={ready ? 'check-circle' : 'gesture-tap'}
            size={16}
            color={theme.colors.onPrimary}
          />
          <Text variant="bodySmall" style={[styles.megaHintText, { color: theme.colors.onPrimary }]}>
            {ready ? "You're eligible — tap to join" : 'Tap to view requirements & buy a ticket'}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The whole asynchronous value goes to AsyncListView, which is given a text for the empty and the
 * failed case. A retry invalidates the provider, and because this card watches it, the fresh
 * result arrives through the same path as the first one. The error text ignores the cause and
 * stays the same for every failure.
 */
function LoginHistoryCard() {
  const theme = useTheme();
  const store = useProviderStore();
  const history = useWatch(loginHistoryProvider);
  // The key joins the time with the index because two sign-ins can share a millisecond: two
  // entries at 1000 become '1000-0' and '1000-1'. With the time alone they would clash.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      {/* Inside the page's own scroller: the page scrolls it. */}
      <AsyncListView
        testID="login-history"
        inline
        value={history}
        keyOf={(item, index) => `${item.createdAt.getTime()}-${index}`}
        renderItem={({ item }) => <LoginHistoryItemWidget item={item} />}
        separator={HistoryDivider}
        empty="No login history"
        errorText={() => 'Failed to load history'}
        onRetry={() => invalidate(store, loginHistoryProvider)}
      />
    </View>
  );
}

/**
 * Passed to the list as a component rather than an element, so it has to fetch the theme for
 * itself.
 */
function HistoryDivider() {
  const theme = useTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

/** One sign-in: the device, where, and how long ago. */
export function LoginHistoryItemWidget({ item }: { item: LoginHistoryItem }) {
  const theme = useTheme();
  // One tint colours both the phone icon and, at 0.12, the badge behind it. The current sign-in
  // therefore stands out by colour as well as by its chip.
  const tint = item.isCurrent ? theme.colors.primary : theme.colors.onSurfaceVariant;
  // The chip's background is computed against the surface colour because the card behind it has
  // that colour. If the row is ever placed on another background, that argument has to follow. For
  // other sign-ins the chip is left out altogether and takes no room.
  return (
    <View testID="login-history-item" style={styles.item}>
      <View style={[styles.itemIcon, { backgroundColor: withOpacity(tint, 0.12) }]}>
        <MaterialCommunityIcons name="cellphone" size={20} color={tint} />
      </View>
      <View style={styles.itemText}>
        <View style={styles.itemTitle}>
          <Text style={styles.semiBold}>{item.deviceName}</Text>
          {item.isCurrent ? (
            <View
              style={[
                styles.chip,
                { backgroundColor: readableTint(theme.colors.primary, theme.colors.surface, 0.12) },
              ]}
            >
              <Text style={[styles.chipText, { color: theme.colors.primary }]}>Current</Text>
            </View>
          ) : null}
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {item.location}
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {relativeAge(item.createdAt)}
      </Text>
    </View>
  );
}

/**
 * identityText and itemText take the free width, which pushes the pencil and the age to the right
 * edge and makes a long name shorten instead of pushing them out. The streak label has a minimum
 * width of 44, so the bar beside it keeps its length while short labels change. The divider's
 * margin of 16 equals the padding of the history rows, so the lines end where the row content
 * does.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { paddingBottom: 32, flexGrow: 1 },
  gap: { height: 8 },
  header: { paddingHorizontal: 16, gap: 14 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  identityText: { flex: 1, marginLeft: 14 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  balanceBox: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14 },
  balanceText: { marginLeft: 10 },
  topUp: { borderRadius: 14 },
  mega: { borderRadius: 18, padding: 16, gap: 12 },
  megaTop: { flexDirection: 'row', alignItems: 'center' },
  megaTitle: { flex: 1, marginLeft: 12 },
  megaCaption: { fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  megaProgress: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  streakLabel: { fontWeight: '700', fontSize: 12, minWidth: 44, textAlign: 'right' },
  megaHint: { flexDirection: 'row', alignItems: 'center' },
  megaHintText: { marginLeft: 6 },
  sectionTitle: { paddingHorizontal: 20, paddingVertical: 10 },
  sectionText: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  card: { marginHorizontal: 16, borderRadius: 16, paddingVertical: 4 },
  divider: { height: 1, marginHorizontal: 16 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  itemIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, marginLeft: 12 },
  itemTitle: { flexDirection: 'row', alignItems: 'center' },
  chip: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  chipText: { fontSize: 11, fontWeight: '600' },
  logout: { marginHorizontal: 16, marginTop: 20, borderRadius: 14 },
  version: { textAlign: 'center', marginTop: 16 },
});
