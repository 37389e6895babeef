import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { useNotifier, useWatch } from '@/core/providers';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { relativeAge } from '@/shared/formatters/relativeAge';
import { failureText } from '@/shared/formatters/failureText';
import { Snack } from '@/shared/widgets/snacks';

import type { AppNotification } from '../domain/appNotification';
import { notificationsProvider } from '../providers/notificationsNotifier';
import { NotificationTile } from './notificationTile';
import { APP_BAR_ACTION_STYLE } from '@/shared/widgets/pageAppBar';

/** The list asks for the next page once it is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 200;

/** "Notifications", or "Notifications (3)" while three are unread. */
export function notificationsTitle(unread: number): string {
  return unread === 0 ? 'Notifications' : `Notifications (${unread})`;
}

export function NotificationsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const state = useWatch(notificationsProvider);
  const notifier = useNotifier(notificationsProvider);
  const [refreshing, setRefreshing] = useState(false);
  const unread = state.unreadCount;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await notifier.load();
    } finally {
      setRefreshing(false);
    }
  }, [notifier]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= maxOffset - LOAD_MORE_DISTANCE) void notifier.loadMore();
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  const now = new Date();
  let body: React.ReactElement;
  if (state.isLoading && state.items.length === 0) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="notifications-loading" />
      </View>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <MaterialCommunityIcons name="cloud-off-outline" size={56} color={theme.colors.onSurfaceVariant} />
        <Text testID="notifications-error" style={styles.message}>
          {failureText(state.error)}
        </Text>
        <Button testID="notifications-retry" mode="contained" onPress={() => void notifier.load()}>
          Retry
        </Button>
      </ScrollView>
    );
  } else if (state.items.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <MaterialCommunityIcons
          name="bell-outline"
          size={80}
          color={theme.colors.onSurfaceVariant}
          style={styles.faded}
        />
        <Text testID="notifications-empty" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
          No notifications
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList<AppNotification>
        testID="notifications-list"
        data={state.items}
        keyExtractor={(item) => item.id}
        refreshControl={refreshControl}
        onScroll={onScroll}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <NotificationTile
            notification={item}
            age={relativeAge(item.createdAt, now)}
            onPress={() => {
              if (!item.isRead) void notifier.markAsRead(item.id);
            }}
            onDismissed={() => {
              void notifier.delete(item.id);
              Snack.plain('Notification deleted', 4000);
            }}
          />
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: theme.colors.outlineVariant }]} />
        )}
        ListFooterComponent={
          state.isLoadingMore ? (
            <ActivityIndicator testID="notifications-loading-more" style={styles.more} />
          ) : null
        }
      />
    );
  }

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
          onPress={() => (router.canPop() ? router.pop() : router.go('/home'))}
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  faded: { opacity: 0.4 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
  more: { padding: 16 },
});
