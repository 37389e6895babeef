/*
 * Shows two result tabs with a chat button floating over them, and a chat drawer that slides in
 * from the right. One flag, chatOpen, decides whether the drawer is mounted, whether the page
 * beneath is inert and whether back closes the drawer first. The drawer, once mounted, runs its
 * own slide and focus handling and asks to be closed through onClose. Closing unmounts it, and its
 * effect cleanups then stop the animation and return the focus.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { useOverlayBack } from '@/core/routing/overlayBack';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { FloatingRoomPage, FloatingSlot } from '@/shared/widgets/floatingRoom';
import { useEscapeKey } from '@/shared/a11y/useEscapeKey';
import { focusedElement, moveFocusInto, restoreFocus, setInert } from '@/shared/a11y/webFocus';
import { PageAppBar } from '@/shared/widgets/pageAppBar';
import { PagedTabs } from '@/shared/widgets/pagedTabs';

import { ChatFeedDrawer } from './chatFeedDrawer';
import { GlobalResultsTab } from './globalResultsTab';
import { MyTicketsTab } from './myTicketsTab';

/**
 * Matched by position with the pages given to PagedTabs, so reorder the two together.
 */
const TABS = ['My Tickets', 'Global Results'] as const;
const DRAWER_WIDTH = 0.85;
const SLIDE_MS = 250;
/**
 * Animated has no native driver on the web, so the slide runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** "Draw Results": the player's own tickets and every draw's outcome, with the live chat aside. */
export function ResultsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const [chatOpen, setChatOpen] = useState(false);
  // Must keep its identity between renders. The focus effect below depends on it and uses it as
  // cleanup, so a new function on each render would close the drawer as soon as it opened.
  const closeChat = useCallback(() => setChatOpen(false), []);
  // Back closes the drawer before it leaves the page; and a page out of sight (another tab) keeps
  // no conversation running behind it.
  useOverlayBack(chatOpen ? closeChat : undefined);
  // Does nothing on focus. The returned closeChat is the cleanup, which runs when the screen loses
  // focus or unmounts.
  useFocusEffect(useCallback(() => closeChat, [closeChat]));
  // While the drawer is open the page under it is out of reach, as under a dialog.
  const page = useRef<View>(null);
  // Runs after the commit, when the ref is set. The ref covers the page but not the drawer, which
  // is a sibling; inside it the drawer would become inert too.
  useEffect(() => setInert(page.current, chatOpen), [chatOpen]);
  return (
    <BackButtonHandler fallbackRoute={AppPaths.home}>
      <FloatingRoomPage style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        <View ref={page} style={styles.page}>
          <PageAppBar title="Draw Results" onBack={() => router.go(AppPaths.home)} />
          <PagedTabs
            testID="results-tabs"
            labels={TABS}
            pages={[<MyTicketsTab key="mine" />, <GlobalResultsTab key="all" />]}
          />
          <FloatingSlot style={styles.chatSlot}>
            <FAB
              testID="results-chat-button"
              icon={({ color, size }) => <MaterialCommunityIcons name="forum" color={color} size={size} />}
              accessibilityLabel="Live Talk"
              color={theme.colors.onPrimary}
              style={[styles.chatButton, { backgroundColor: theme.colors.primary }]}
              customSize={56}
              onPress={() => setChatOpen(true)}
            />
          </FloatingSlot>
        </View>
        {chatOpen ? <ChatDrawer onClose={closeChat} /> : null}
      </FloatingRoomPage>
    </BackButtonHandler>
  );
}

/** The end-side drawer: slides in over a barrier; a tap on the barrier closes it too. */
function ChatDrawer({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Runs from 1, fully off screen, to 0, in place. The ref keeps one value across renders, so a
  // rerender does not restart the slide.
  const slide = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  // In a window 400 wide the drawer is 340 wide, and with slide at 0.5 it is shifted right by 170.
  // Both follow a change of window size.
  const drawerWidth = width * DRAWER_WIDTH;
  // The drawer takes the focus when it opens and gives it back to the button that opened it.
  const drawer = useRef<View>(null);
  // The function itself is passed, so React calls it once, during the first render. That is before
  // the effect below moves the focus; read later, it would name something inside the drawer.
  const [opener] = useState(focusedElement);
  // The cleanup cancels the move first, so that a pending one cannot take the focus back after it
  // was restored.
  useEffect(() => {
    const cancel = moveFocusInto(drawer.current);
    return () => {
      cancel?.();
      restoreFocus(opener);
    };
  }, [opener]);
  useEscapeKey(onClose);
  // The barrier comes first so that the panel paints over it. Its tabIndex of -1 keeps it out of
  // the keyboard's tab order while it can still be pressed.
  return (
    <View ref={drawer} style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label="Live Talk">
      <Pressable
        testID="chat-barrier"
        accessibilityRole="button"
        accessibilityLabel="Close Live Talk"
        tabIndex={-1}
        style={[styles.barrier, { backgroundColor: withOpacity(theme.colors.scrim, 0.4) }]}
        onPress={onClose}
      />
      <Animated.View
        style={[
          styles.drawer,
          { width: drawerWidth, transform: [{ translateX: Animated.multiply(slide, drawerWidth) }] },
        ]}
      >
        <ChatFeedDrawer onClose={onClose} />
      </Animated.View>
    </View>
  );
}

/**
 * The drawer is pinned to three edges and gets its width inline, since that depends on the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chatSlot: { position: 'absolute', right: 16, bottom: 16 },
  chatButton: { borderRadius: 28 },
  barrier: { ...StyleSheet.absoluteFill },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, elevation: 16 },
});
