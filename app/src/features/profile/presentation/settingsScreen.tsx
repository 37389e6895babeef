/*
 * Builds the settings page as titled cards whose rows open sheets, legal pages or a menu, or flip
 * a switch. The theme and the notification switches are not kept in the page: their values come
 * from watched providers, taps go to the matching notifier, and the new value returns through the
 * watch. The theme button is the one part with timing of its own, since it needs its position on
 * screen before the menu can open beside it. The security sheet is the only one whose result leads
 * on to another page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useRef } from 'react';
import { type GestureResponderEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text, useTheme } from 'react-native-paper';

import { PRIVACY_POLICY_PATH, TERMS_OF_SERVICE_PATH } from '../domain/legal/legalPaths';
import { useNotifier, useWatch } from '@/core/providers';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import type { ThemeMode } from '@/core/theme/appTheme';
import { themeProvider } from '@/core/theme/themeNotifier';
import { withOpacity } from '@/shared/colors/withOpacity';

import { accountProvider } from '../providers/accountNotifier';
import { notificationPrefsProvider } from '../providers/notificationPrefsNotifier';
import { showLegalPage } from './legalPage';
import { showDeleteAccountModal } from './modals/deleteAccountModal';
import { showLinkMobileMoneyModal } from './modals/linkPaymentModal';
import { showSecurityModal } from './modals/securityModal';
import { showSupportChatModal } from './modals/supportChatModal';
import { APP_VERSION_TEXT } from './profileScreen';
import { showThemeMenu, type AnchorRect } from './themeMenu';
import { APP_BAR_ACTION_STYLE } from '@/shared/widgets/pageAppBar';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The row's badge, the button's label and the theme menu all draw from this list, so a new mode
 * needs just one entry here. The first entry is also the label used when a mode has no match, so
 * the order matters.
 */
export const THEME_CHOICES: readonly { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'system', label: 'System', icon: 'brightness-auto' },
  { mode: 'light', label: 'Light', icon: 'white-balance-sunny' },
  { mode: 'dark', label: 'Dark', icon: 'weather-night' },
];

/** The player's account sheets, the theme, the notification switches, support, legal and deletion. */
export function SettingsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const account = useNotifier(accountProvider);
  // Choosing a theme does not set anything locally. The notifier takes the choice and this watch
  // redraws the badge, the label and the colours.
  const mode = useWatch(themeProvider);
  const themeNotifier = useNotifier(themeProvider);
  // The switches show these values and their handlers only write, so a switch moves when the
  // provider's state changes, not because it was tapped.
  const prefs = useWatch(notificationPrefsProvider);
  const prefsNotifier = useNotifier(notificationPrefsProvider);

  // Deletion is handed over as a function and is not run here, so nothing is deleted by opening
  // the sheet. Its result goes back to the sheet that calls it.
  const confirmDeleteAccount = () => void showDeleteAccountModal(() => account.deleteAccount());

  // Back pops when there is a page to return to; otherwise, for instance when settings was the
  // first page opened, it goes to the profile. The theme badge looks its icon up by mode: 'dark'
  // gives 'weather-night' and the test id 'settings-theme-icon-dark', and an unknown mode falls
  // back to 'brightness-auto'.
  return (
    <View testID="settings-screen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.background }} elevated={false}>
        <Appbar.BackAction
          testID="app-bar-back"
          style={APP_BAR_ACTION_STYLE}
          onPress={() => (router.canPop() ? router.pop() : router.go(AppPaths.profile))}
        />
        <Appbar.Content title="Settings" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Account">
          <Tile
            testID="settings-security"
            icon="shield-lock-outline"
            title="Security"
            subtitle="Password, biometric login & 2FA"
            onPress={() =>
              void showSecurityModal().then((outcome) => {
                // The e-mail carries a code: the page to enter it (and the new password) comes next.
                if (outcome === 'passwordCodeSent') router.push(AppPaths.changePassword);
              })
            }
          />
          <Divider />
          <Tile
            testID="settings-payment"
            icon="credit-card-outline"
            title="Payment Methods"
            subtitle="Link mobile money, cards"
            onPress={() => void showLinkMobileMoneyModal()}
          />
        </Section>

        <Section title="Appearance">
          <View style={styles.row}>
            <IconBadge
              icon={THEME_CHOICES.find((choice) => choice.mode === mode)?.icon ?? 'brightness-auto'}
              testID={`settings-theme-icon-${mode}`}
            />
            <Text style={[styles.rowTitle, styles.semiBold]}>Theme</Text>
            <ThemeDropDown mode={mode} onChoose={(next) => void themeNotifier.setTheme(next)} />
          </View>
        </Section>

        <Section title="Preferences">
          <SwitchRow
            testID="settings-push"
            title="Push Notifications"
            value={prefs.pushNotifications}
            onChange={(v) => void prefsNotifier.setPushNotifications(v)}
          />
          <SwitchRow
            testID="settings-reminders"
            title="Draw Reminders"
            value={prefs.drawReminders}
            onChange={(v) => void prefsNotifier.setDrawReminders(v)}
          />
          <SwitchRow
            testID="settings-promo"
            title="Promotional Emails"
            value={prefs.promotionalEmails}
            onChange={(v) => void prefsNotifier.setPromotionalEmails(v)}
          />
        </Section>

        <Section title="Support">
          <Tile
            testID="settings-support"
            icon="chat-outline"
            title="Help & Support"
            subtitle="Live chat, FAQs & Terms"
            onPress={() => void showSupportChatModal()}
          />
          <Divider />
          <Tile
            testID="settings-terms"
            icon="file-document-outline"
            title="Terms of Service"
            subtitle="Read our terms and conditions"
            onPress={() => void showLegalPage('Terms of Service', TERMS_OF_SERVICE_PATH)}
          />
          <Divider />
          <Tile
            testID="settings-privacy"
            icon="shield-account-outline"
            title="Privacy Policy"
            subtitle="Learn how we handle your data"
            onPress={() => void showLegalPage('Privacy Policy', PRIVACY_POLICY_PATH)}
          />
        </Section>

        <Section title="Danger Zone" titleColor={theme.colors.error}>
          <Pressable
            testID="settings-delete"
            accessibilityRole="button"
            onPress={confirmDeleteAccount}
            style={styles.row}
          >
            <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.error, 0.1) }]}>
              <MaterialCommunityIcons name="delete-outline" size={20} color={theme.colors.error} />
            </View>
            <Text style={[styles.rowTitle, styles.semiBold, { color: theme.colors.error }]}>
              Delete Account
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={22} color={theme.colors.error} />
          </Pressable>
        </Section>

        <Text variant="bodySmall" style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>
          {APP_VERSION_TEXT}
        </Text>
      </ScrollView>
    </View>
  );
}

/** How long the theme list waits for its button's place before it opens at the finger instead. */
const MEASURE_WAIT_MS = 100;

/**
 * Shows the current mode and opens the menu on a tap. Two sources can supply the menu's place, the
 * measured button and the finger, and the first to answer is used.
 */
function ThemeDropDown({ mode, onChoose }: { mode: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  const theme = useTheme();
  const button = useRef<View>(null);
  const current = THEME_CHOICES.find((choice) => choice.mode === mode) ?? THEME_CHOICES[0];
  // Used directly as the press handler so that the touch event reaches it. The event is optional,
  // and without one the fallback place is 0, 0.
  const open = (event?: GestureResponderEvent) => {
    // Each press gets its own flag, shared by the two callbacks below. If the measurement answers
    // after 10 ms, the menu opens at the button and the timer at 100 ms finds the flag set. If it
    // answers after 150 ms, the menu is already open at the finger and the late answer is dropped.
    // Without the flag one press could open two menus.
    let shown = false;
    const show = (anchor: AnchorRect) => {
      if (shown) return;
      shown = true;
      // A menu that ends without a mode leaves the theme as it was.
      void showThemeMenu(anchor, THEME_CHOICES).then((chosen) => chosen && onChoose(chosen));
    };
    // The measurement answers through a callback, not a return value, which is why the timer has
    // to run beside it. If the ref is empty the call is skipped and the timer alone opens the
    // menu.
    button.current?.measureInWindow((x, y, width, height) => show({ x, y, width, height }));
    // A button not measured yet answers late or never: the list then opens where the finger is.
    const { pageX = 0, pageY = 0 } = event?.nativeEvent ?? {};
    // The timer is set on every press and never cancelled; the flag makes it harmless after a
    // measurement in time. Width and height are 0 because a finger marks a point, not a box.
    setTimeout(() => show({ x: pageX, y: pageY, width: 0, height: 0 }), MEASURE_WAIT_MS);
  };
  return (
    <Pressable
      ref={button}
      testID="settings-theme"
      accessibilityRole="button"
      onPress={open}
      style={styles.dropDown}
    >
      <Text style={{ color: theme.colors.onSurface }}>{current?.label}</Text>
      <MaterialCommunityIcons name="menu-down" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * All children share one card, so the caller places the dividers between them. The colour override
 * exists for the deletion section, whose title is drawn in the error colour.
 */
function Section({
  title,
  titleColor,
  children,
}: {
  title: string;
  titleColor?: string;
  children: React.ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: titleColor ?? theme.colors.onSurfaceVariant }]}>
        {title.toUpperCase()}
      </Text>
      <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>{children}</View>
    </View>
  );
}

/**
 * Unlike the rows with a switch, the whole tile is a single button, so its action is required and
 * the chevron is only a sign that something opens.
 */
function Tile(props: {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.row}>
      <IconBadge icon={props.icon} />
      <View style={styles.rowTitle}>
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
 * Keeps no state of its own. A tap on the row sends the opposite of the current value and the
 * switch sends its new one, so with false on show both call onChange with true.
 */
function SwitchRow(props: {
  testID: string;
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  // The whole row toggles the switch (its 20 px track alone is too small for a finger); the switch
  // itself, named by the row's title, is what the keyboard and a screen reader reach.
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPress={() => props.onChange(!props.value)}
      style={styles.switchRow}
    >
      <Text style={styles.rowTitle}>{props.title}</Text>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.title}
        value={props.value}
        color={theme.colors.primary}
        onValueChange={props.onChange}
      />
    </Pressable>
  );
}

/**
 * The test id is optional because only the theme row sets one; there it carries the mode, which
 * makes the chosen icon checkable from outside.
 */
function IconBadge({ icon, testID }: { icon: IconName; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
      <MaterialCommunityIcons name={icon} size={20} color={theme.colors.primary} />
    </View>
  );
}

function Divider() {
  const theme = useTheme();
  return (
    <View style={[styles.divider, { backgroundColor: withOpacity(theme.colors.outlineVariant, 0.5) }]} />
  );
}

/**
 * The divider's left margin of 64 is the row's padding of 14, the badge's 38 and the title's
 * margin of 12 added up, so the line starts exactly under the text. Changing one of those widths
 * means changing this margin too. Switch rows have no badge, so a minimum height of 48 keeps them
 * tall enough to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  section: { marginBottom: 18 },
  sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, marginLeft: 4, marginBottom: 8 },
  card: {
    borderRadius: 16,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  rowTitle: { flex: 1, marginLeft: 12 },
  semiBold: { fontWeight: '600' },
  badge: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginLeft: 64 },
  dropDown: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 8 },
  version: { textAlign: 'center', marginTop: 8 },
});
