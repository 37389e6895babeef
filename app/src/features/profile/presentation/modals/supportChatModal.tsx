/*
 * Draws the support sheet, with a chat tab and a tab of help links, and opens the device's mail
 * app for the support address. SupportChat keeps the chosen tab in one boolean and mounts only
 * that tab's content. The chat tab draws its bubbles from a constant list. The link tab hands the
 * build's address to openSupportMail, which turns it into a mail link, asks the platform whether
 * it can be opened, and shows the address in a snack bar when it cannot.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import {
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { buildSettings } from '@/core/constants/env';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSheet } from '@/shared/modals/sheet';
import { showSnackBar } from '@/shared/widgets/snackBar';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The sample conversation the chat tab shows; nothing is sent or received yet. */
export const SAMPLE_CHAT: readonly { fromPlayer: boolean; text: string }[] = [
  { fromPlayer: false, text: 'Hello Ombrin! 👋 How can we help you today?' },
  { fromPlayer: true, text: 'Hi, I have a question about my recent ticket purchase.' },
  {
    fromPlayer: false,
    text: 'Of course. Could you please provide your transaction ID so we can look into it?',
  },
];

/** The mail link to the support address, or null when this build has none. */
export function supportMailLink(address: string | undefined): string | null {
  // The subject is percent-encoded because a raw space is not valid in a link: 'Support Request'
  // becomes 'Support%20Request'. An empty address gives null, just as a missing one does.
  return address ? `mailto:${address}?subject=${encodeURIComponent('Support Request')}` : null;
}

/** Opens the device's mail app at the support address; says so when there is nothing to open. */
export async function openSupportMail(
  address: string | undefined = buildSettings().supportEmail,
): Promise<void> {
  // The default parameter also steps in when a caller passes undefined explicitly, as FaqArea can,
  // so the build settings are then read once more.
  const link = supportMailLink(address);
  // Past this check the address is known to be non-empty, which the two messages below rely on
  // when they quote it.
  if (!link) {
    showSnackBar({ message: 'No support e-mail address is set in this build.' });
    return;
  }
  // A rejected check counts as a no, so the user still gets the address to copy. FaqArea starts
  // this function with void, so a rejection let through here would go unhandled.
  if (!(await Linking.canOpenURL(link).catch(() => false))) {
    showSnackBar({ message: `No e-mail app found. Write to ${address}` });
    return;
  }
  // A yes from canOpenURL does not guarantee that the opening succeeds. A failure at this point
  // ends in the same message, and the promise still resolves.
  await Linking.openURL(link).catch(() =>
    showSnackBar({ message: `No e-mail app found. Write to ${address}` }),
  );
}

/**
 * The boolean drives both the highlighted button and the content below it, so the two cannot
 * disagree. The other tab is unmounted, so text typed in the chat field is dropped when the user
 * switches to the links and back.
 */
export function SupportChat() {
  const theme = useTheme();
  // The panel needs a height of its own so that the flex areas inside have something to divide. A
  // window 800 high gives 800 * 0.85 - 40 = 640, and the hook recalculates it when the window
  // changes, for example on rotation.
  const { height } = useWindowDimensions();
  const [showChat, setShowChat] = useState(true);
  return (
    <View
      testID="support-chat"
      style={[styles.panel, { height: height * 0.85 - 40, backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.toggle, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}>
        <ToggleButton
          testID="support-tab-chat"
          label="Live Chat"
          selected={showChat}
          onPress={() => setShowChat(true)}
        />
        <ToggleButton
          testID="support-tab-faq"
          label="FAQs & Info"
          selected={!showChat}
          onPress={() => setShowChat(false)}
        />
      </View>
      {showChat ? <ChatArea /> : <FaqArea />}
    </View>
  );
}

/**
 * Holds no state: the parent passes showChat to one button and its negation to the other, so
 * exactly one is selected. The accessibility state tells a screen reader what colour and weight
 * tell the eye.
 */
function ToggleButton(props: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[
        styles.toggleButton,
        props.selected && [styles.selected, { backgroundColor: theme.colors.surface }],
      ]}
    >
      <Text
        style={{
          color: props.selected ? theme.colors.primary : theme.colors.onSurfaceVariant,
          fontWeight: props.selected ? '600' : '400',
        }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The message list takes the free height and scrolls, which keeps the input bar at the bottom of
 * the panel. The index is a sound key here because the sample list is constant and never
 * reordered. Typing and the send button both work on the local message state alone.
 */
function ChatArea() {
  const theme = useTheme();
  const [message, setMessage] = useState('');
  return (
    <View style={styles.flex}>
      <ScrollView contentContainerStyle={styles.messages}>
        {SAMPLE_CHAT.map((bubble, index) => (
          <MessageBubble key={index} fromPlayer={bubble.fromPlayer} text={bubble.text} />
        ))}
      </ScrollView>
      <View
        style={[
          styles.inputBar,
          { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outlineVariant },
        ]}
      >
        <TextInput
          testID="support-message"
          accessibilityLabel="Message"
          placeholder="Type a message..."
          placeholderTextColor={theme.colors.onSurfaceVariant}
          value={message}
          onChangeText={setMessage}
          style={[
            styles.input,
            { backgroundColor: withOpacity(theme.colors.onSurface, 0.06), color: theme.colors.onSurface },
          ]}
        />
        <Pressable
          testID="support-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={() => setMessage('')}
          style={[styles.send, { backgroundColor: theme.colors.primary }]}
        >
          <MaterialCommunityIcons name="send" size={20} color={theme.colors.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One flag picks the side, the background, the squared corner and the text colour. Background and
 * text colour have to change together, or the text could lose its contrast. The width is capped at
 * three quarters of the window, so 400 gives at most 300, and shorter texts keep a narrower
 * bubble.
 */
function MessageBubble({ fromPlayer, text }: { fromPlayer: boolean; text: string }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      testID={fromPlayer ? 'bubble-player' : 'bubble-support'}
      style={[
        styles.bubble,
        { maxWidth: width * 0.75 },
        fromPlayer
          ? { alignSelf: 'flex-end', backgroundColor: theme.colors.primary, borderBottomRightRadius: 0 }
          : {
              alignSelf: 'flex-start',
              backgroundColor: withOpacity(theme.colors.onSurface, 0.08),
              borderBottomLeftRadius: 0,
            },
      ]}
    >
      <Text style={{ color: fromPlayer ? theme.colors.onPrimary : theme.colors.onSurface }}>{text}</Text>
    </View>
  );
}

/**
 * The address is read once per render and used both as the row's subtitle and as the argument of
 * its tap, so the user sees the address the mail will go to.
 */
function FaqArea() {
  const address = buildSettings().supportEmail;
  return (
    <ScrollView contentContainerStyle={styles.faq}>
      <SupportLink icon="help-circle-outline" title="FAQs" subtitle="Find answers to common questions" />
      <SupportLink
        icon="file-document-outline"
        title="Terms of Service"
        subtitle="Read our terms and conditions"
      />
      <SupportLink
        icon="shield-lock-outline"
        title="Privacy Policy"
        subtitle="Learn how we handle your data"
      />
      <SupportLink
        testID="support-email"
        icon="face-agent"
        title="Email Support"
        subtitle={address ?? 'No support address set'}
        onPress={() => void openSupportMail(address)}
      />
    </ScrollView>
  );
}

/**
 * A row without an onPress gets an empty handler: a tap dims it to 0.7 while pressed and does
 * nothing more. Only the e-mail row passes an action.
 */
function SupportLink(props: {
  testID?: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress?: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress ?? (() => undefined)}
      style={({ pressed }) => [
        styles.link,
        { backgroundColor: theme.colors.surface, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={[styles.linkIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
        <MaterialCommunityIcons name={props.icon} size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.linkText}>
        <Text style={styles.semiBold}>{props.title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {props.subtitle}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The content receives no close function, so it cannot end the sheet itself. The promise settles
 * when the sheet does and carries no value.
 */
export async function showSupportChatModal(): Promise<void> {
  await showSheet<void>(() => <SupportChat />, { testID: 'support-sheet' });
}

/**
 * The shadow properties act on iOS, while Android draws its shadow from elevation, so raised
 * styles set both. The input and the send button share the height 44 with a radius of 22, half of
 * it, which gives round ends.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  flex: { flex: 1 },
  toggle: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8, padding: 4, borderRadius: 14 },
  toggleButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  selected: {
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  messages: { padding: 16, gap: 10 },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  input: { flex: 1, height: 44, borderRadius: 22, paddingHorizontal: 16 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  faq: { padding: 16, gap: 10 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  linkIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  linkText: { flex: 1, marginLeft: 12 },
  semiBold: { fontWeight: '600' },
});
