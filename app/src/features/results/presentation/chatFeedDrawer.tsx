/*
 * Shows a chat panel with a growing list of messages, an input row and a close button. The
 * messages live in local state, filled with simulated ones at mount; after that a timer appends
 * further simulated ones and send appends the user's own. The timer follows the app's state,
 * stopping when the app leaves the foreground and starting anew on return. Entries are only added
 * at the end, so the index of a message stays the same and can serve as its key.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useKeyboardHeight } from '@/shared/hooks/useKeyboardHeight';

import {
  CHAT_TICK_MS,
  OPENING_MESSAGES,
  ownMessage,
  simulatedMessage,
  type ChatMessage,
} from '../domain/chatFeed';

/**
 * "Live Talk": a lively conversation about the draw, made entirely on the device. Nothing is sent
 * or received and nothing is kept: each opening starts a new conversation.
 */
export function ChatFeedDrawer({
  onClose,
  random = Math.random,
}: {
  /**
   * Called by the close button; the drawer does not hide itself, so the parent must unmount it.
   */
  onClose: () => void;
  /**
   * Source of chance for the simulated messages, replaceable for a predictable conversation. It is
   * a dependency of the timer's effect, so pass a stable function: one created anew on each render
   * would restart the interval at every keystroke.
   */
  random?: () => number;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // The function form runs at mount, not on each render, so typing does not generate a new
  // opening.
  const [messages, setMessages] = useState<ChatMessage[]>(() =>
    Array.from({ length: OPENING_MESSAGES }, () => simulatedMessage(random)),
  );
  const [typed, setTyped] = useState('');
  const list = useRef<ScrollView>(null);

  // The conversation moves only while it can be seen: not with the app in the background.
  const [inForeground, setInForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setInForeground(next === 'active'));
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    // Nothing to clean up here: when the state changed, the cleanup of the previous run had
    // already cleared its interval.
    if (!inForeground) return undefined;
    // The updater receives the latest list, so the interval need not be rebuilt for each message
    // and does not overwrite one sent between two ticks.
    const timer = setInterval(
      () => setMessages((shown) => [...shown, simulatedMessage(random)]),
      CHAT_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [random, inForeground]);

  // Shared by the keyboard's send key and the button. When ownMessage yields nothing for the typed
  // text, the function stops before clearing, and the input stays as it is.
  const send = () => {
    const message = ownMessage(typed);
    if (!message) return;
    setMessages((shown) => [...shown, message]);
    setTyped('');
  };

  // One faint tone, 8% of the text colour, for the borders under the header and above the input.
  const line = withOpacity(theme.colors.onSurface, 0.08);
  // The bottom padding takes the larger of the safe-area inset and the keyboard height, not their
  // sum, as the keyboard covers the inset: with an inset of 34 it is 44 when closed and 310 over a
  // 300-point keyboard. The "submit" behaviour keeps the input focused after sending, so the next
  // comment can follow at once.
  return (
    <View
      testID="chat-drawer"
      style={[styles.drawer, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}
    >
      <View style={[styles.header, { borderBottomColor: line }]}>
        <MaterialCommunityIcons name="chat-processing-outline" size={22} color={theme.colors.primary} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Live Talk</Text>
        <IconButton testID="chat-close" icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      <ScrollView
        ref={list}
        testID="chat-messages"
        style={styles.grow}
        contentContainerStyle={styles.messages}
        // Every added message brings the end into view.
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      >
        {messages.map((message, index) => (
          <Bubble key={index} message={message} />
        ))}
      </ScrollView>
      <View
        style={[
          styles.inputRow,
          { borderTopColor: line, paddingBottom: 10 + Math.max(insets.bottom, keyboard) },
        ]}
      >
        <TextInput
          testID="chat-input"
          accessibilityLabel="Comment"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={send}
          placeholder="Add a comment..."
          placeholderTextColor={theme.colors.onSurfaceVariant}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          style={[
            styles.input,
            { backgroundColor: theme.colors.surfaceVariant, color: theme.colors.onSurface },
          ]}
        />
        <IconButton
          testID="chat-send"
          icon="send"
          mode="contained"
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          accessibilityLabel="Send"
          onPress={send}
        />
      </View>
    </View>
  );
}

/**
 * Chooses between two layouts by isMe: the user's own messages carry neither name nor avatar, the
 * others carry both.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const theme = useAppTheme();
  if (message.isMe) {
    return (
      <View
        testID="chat-mine"
        style={[styles.bubble, styles.mine, { backgroundColor: theme.colors.primary }]}
      >
        <Text style={{ color: theme.colors.onPrimary }}>{message.text}</Text>
      </View>
    );
  }
  // The avatar is the first character of the sender's name; an empty name leaves the circle blank.
  return (
    <View testID="chat-theirs" style={styles.theirsRow}>
      <View style={[styles.avatar, { backgroundColor: withOpacity(theme.colors.primary, 0.15) }]}>
        <Text style={[styles.initial, { color: theme.colors.primary }]}>{message.name.charAt(0)}</Text>
      </View>
      <View style={[styles.bubble, styles.theirs, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text style={[styles.sender, { color: theme.colors.onSurfaceVariant }]}>{message.name}</Text>
        <Text style={{ color: theme.colors.onSurface }}>{message.text}</Text>
      </View>
    </View>
  );
}

/**
 * The flexShrink on the bubble lets long text wrap beside the avatar inside the row's 85% limit.
 * The one tighter corner, 4 against 16, sits bottom left for others and bottom right for the user.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 16, borderBottomWidth: 1 },
  title: { ...poppins(700), fontSize: 18, flex: 1 },
  messages: { padding: 12, gap: 10 },
  theirsRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, maxWidth: '85%' },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  initial: { ...poppins(700), fontSize: 13 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  theirs: { borderBottomLeftRadius: 4 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4, maxWidth: '80%' },
  sender: { ...poppins(600), fontSize: 11 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  // minWidth 0: a web text input keeps a width of its own otherwise and pushes the send button out.
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    ...poppins(400),
    fontSize: 14,
  },
});
