/*
 * Shows the notification store as a scrolling list under an app bar and hands the user's actions
 * back to the store. The store's separate fields for items, loading and error are folded into the
 * single value the list takes. Taps, deletions, refreshes and paging all go through the notifier,
 * and the state it publishes redraws the title, the rows and the mark-all button together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { AsyncValues, useNotifier, useWatch, type AsyncValue } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { relativeAge } from '@/shared/formatters/relativeAge';
import { failureText } from '@/shared/formatters/failureText';
import { AsyncListView } from '@/shared/widgets/asyncListView';
import { Snack } from '@/shared/widgets/snacks';

import type { AppNotification } from '../domain/appNotification';
import { notificationsProvider } from '../providers/notificationsNotifier';
import { NotificationTile } from './notificationTile';
import { AppPaths } from '@/core/routing/paths';
import { APP_BAR_ACTION_STYLE } from '@/shared/widgets/pageAppBar';

/** The list asks for the next page once it is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 200;

/** "Notifications", or "Notifications (3)" while three are unread. */
export function notificationsTitle(unread: number): string {
  return unread === 0 ? 'Notifications' : `Notifications (${unread})`;
}

/**
 * Lives outside the screen so that the list gets the same component type on each render; one
 * defined inside would be remounted every time.
 */
function Separator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.colors.outlineVariant }]} />;
}

/**
 * The list's value is picked in a fixed order: items, loading, error, empty. With 12 items held
 * and a failed reload, the 12 stay; with none held, a retry shows loading again, because `load`
 * clears the error as it starts.
 */
export function NotificationsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const state = useWatch(notificationsProvider);
  const notifier = useNotifier(notificationsProvider);
  const unread = state.unreadCount;
  // The promise of `load` is passed on, and it also settles after a failed read, since the
  // notifier keeps that error in its state instead of throwing it.
  const refresh = useCallback(() => notifier.load(), [notifier]);

  // Held items stay on screen through a reload or a failure; the error shows only without any.
  const value: AsyncValue<readonly AppNotification[]> =
    state.items.length > 0
      ? AsyncValues.data(state.items)
      : state.isLoading
        ? AsyncValues.loading()
        : state.error !== null
          ? AsyncValues.error(state.error)
          : AsyncValues.data([]);
  // Taken once per render so that all rows measure their age from the same moment.
  const now = new Date();
  // Reaching the end may ask for a page repeatedly; `loadMore` itself ignores calls while one is
  // running or while less than a full page is held.
  const body = (
    <AsyncListView<AppNotification>
      testID="notifications"
      value={value}
      keyOf={(item) => item.id}
      onRefresh={refresh}
      onRetry={() => void refresh()}
      onNearEnd={() => void notifier.loadMore()}
      nearEndDistance={LOAD_MORE_DISTANCE}
      errorIcon="cloud-off-outline"
      errorText={failureText}
      empty={
        <View style={styles.centred}>
          <MaterialCommunityIcons
            name="bell-outline"
            size={80}
            color={theme.colors.onSurfaceVariant}
            style={styles.faded}
          />
          <Text
            testID="notifications-empty"
            style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
          >
            No notifications
          </Text>
        </View>
      }
      renderItem={({ item }) => (
        <NotificationTile
          notification={item}
          age={relativeAge(item.createdAt, now)}
          onPress={() => {
            // An item already read needs no backend update, so tapping it does nothing.
            if (!item.isRead) void notifier.markAsRead(item.id);
          }}
          onDismissed={() => {
            // Runs after the tile has shrunk away. The notifier drops the item before its first
            // await, so the row leaves the list without waiting for the backend.
            void notifier.delete(item.id);
            Snack.plain('Notification deleted', 4000);
          }}
        />
      )}
      separator={Separator}
      footer={
        state.isLoadingMore ? (
          <ActivityIndicator testID="notifications-loading-more" style={styles.more} />
        ) : null
      }
    />
  );

  // Back pops when there is a page underneath; otherwise it goes to the home path, so the button
  // also works when this is the first page.
  return (
    <View
      testID="notifications-screen"
      style={[styles.screen, { backgroundColor: theme.pivra.scaffoldBackground }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <Appbar.BackAction
          testID="app-bar-back"
          style={APP_BAR_ACTION_STYLE}
          accessibilityLabel="Back"
          onPress={() => (router.canPop() ? router.pop() : router.go(AppPaths.home))}
        />
        <Appbar.Content testID="notifications-title" title={notificationsTitle(unread)} />
        <Appbar.Action
          testID="notifications-mark-all"
          style={APP_BAR_ACTION_STYLE}
          icon="check-all"
          accessibilityLabel="Mark all as read"
          disabled={unread === 0}
          onPress={() => void notifier.markAllAsRead()}
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * The separator's inset of 72 lines up with the tile's texts: 16 padding, 44 icon and 12 margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  faded: { opacity: 0.4 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  more: { padding: 16 },
});
