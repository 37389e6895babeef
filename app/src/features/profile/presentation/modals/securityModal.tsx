/*
 * Shows a sheet of account-protection settings and tells its opener how it ended.
 * showSecurityModal resolves with the value that the content hands to onClose, which is how the
 * settings page learns where to go next. On mount the content asks BiometricService for the stored
 * switch state and for device support, and a spinner stands in for the tiles until both have
 * answered. From then on, turning the lock on passes the device prompt before it is stored, and
 * the password tile closes the sheet only once the account notifier returns an address.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { useNotifier } from '@/core/providers';
import { BiometricService } from '@/core/services/biometricService';
import { withOpacity } from '@/shared/colors/withOpacity';
import { failureText } from '@/shared/formatters/failureText';
import { useMounted } from '@/shared/hooks/useMounted';
import { showSheet } from '@/shared/modals/sheet';
import { showSnackBar } from '@/shared/widgets/snackBar';

import { accountProvider } from '../../providers/accountNotifier';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A browser never offers the device prompt, so there the lock belongs to the phone app. A phone
 * without biometrics or a screen lock keeps the switch, which says why it cannot be turned on.
 */
const lockNeedsPhoneApp = () => Platform.OS === 'web';

/** The biometric lock, the two-factor placeholder and the password-reset e-mail. */
export function SecurityModal({ onClose }: { onClose: (outcome?: SecurityOutcome) => void }) {
  const theme = useTheme();
  const account = useNotifier(accountProvider);
  const mounted = useMounted();
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  // The starting value is never drawn: isLoading keeps the tiles hidden until the real answer has
  // replaced it.
  const [canUseLock, setCanUseLock] = useState(true);
  const [isLoading, setIsLoading] = useState(true);

  // Both questions run side by side and the spinner ends only when both are answered. The mounted
  // flag is looked at when the answers arrive, so a sheet closed in the meantime is left alone.
  useEffect(() => {
    void Promise.all([BiometricService.isBiometricEnabled(), BiometricService.canUseBiometrics()]).then(
      ([enabled, available]) => {
        if (!mounted.current) return;
        setBiometricEnabled(enabled);
        setCanUseLock(available);
        setIsLoading(false);
      },
    );
  }, [mounted]);

  // Turning the lock on takes a support check, the device prompt, the store and then the switch,
  // in that order. Each early return leaves biometricEnabled untouched, so the controlled switch
  // stays off. Turning it off skips the check and the prompt.
  const toggleBiometric = async (value: boolean) => {
    if (value) {
      // Asked again instead of reading canUseLock, because a phone keeps the switch even when that
      // is false. This is the place where such a user learns the reason.
      if (!(await BiometricService.canUseBiometrics())) {
        if (mounted.current) showSnackBar({ message: 'Biometrics not available on this device.' });
        return;
      }
      if (!(await BiometricService.authenticate())) return;
    }
    // Stored first and drawn second: the switch moves only after the service call has finished
    // without throwing. The store does not depend on the sheet still being open.
    await BiometricService.setBiometricEnabled(value);
    if (mounted.current) setBiometricEnabled(value);
  };

  // An empty result ends quietly with the sheet still open, while a thrown error becomes a message
  // and leaves the tile ready for another try.
  const sendPasswordReset = async () => {
    try {
      const email = await account.sendPasswordReset();
      if (!email || !mounted.current) return;
      // This outcome makes SettingsScreen push the change-password page; any other ending leaves
      // the user on the settings page.
      onClose('passwordCodeSent');
      showSnackBar({ message: `Password reset link sent to ${email}` });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Error: ${failureText(error)}` });
    }
  };

  return (
    <View testID="security" style={styles.content}>
      <Text variant="titleLarge" style={styles.bold}>
        Security
      </Text>
      <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        Manage your security preferences
      </Text>
      {isLoading ? (
        <ActivityIndicator testID="security-loading" style={styles.loading} />
      ) : (
        <View style={styles.rows}>
          <SecurityTile
            icon="fingerprint"
            title="Biometric Login"
            subtitle={
              canUseLock || !lockNeedsPhoneApp()
                ? 'Use fingerprint or face ID to unlock'
                : 'The app lock needs the Pivra phone app'
            }
            control={
              canUseLock || !lockNeedsPhoneApp() ? (
                <Switch
                  testID="security-biometric"
                  accessibilityLabel="Biometric Login"
                  value={biometricEnabled}
                  color={theme.colors.primary}
                  onValueChange={(value) => void toggleBiometric(value)}
                />
              ) : undefined
            }
          />
          <SecurityTile
            icon="shield-check-outline"
            title="Two-Factor Authentication"
            subtitle="Coming soon via Authenticator App"
            control={
              <Switch
                testID="security-2fa"
                accessibilityLabel="Two-Factor Authentication"
                value={false}
                onValueChange={() => showSnackBar({ message: '2FA setup requires backend update.' })}
              />
            }
          />
          <SecurityTile
            testID="security-password"
            icon="lock-outline"
            title="Change Password"
            subtitle="Send a reset link to your email"
            control={
              <MaterialCommunityIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
            }
            onPress={() => void sendPasswordReset()}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The row reacts to a tap only when it has an onPress. The two tiles with a switch pass none, so
 * their row is disabled and the switch alone responds. The password tile is the reverse: its
 * chevron is decoration and the whole row sends the e-mail.
 */
function SecurityTile(props: {
  testID?: string;
  icon: IconName;
  title: string;
  subtitle: string;
  control?: React.ReactNode;
  onPress?: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={props.testID}
      disabled={!props.onPress}
      onPress={props.onPress}
      style={[styles.tile, { backgroundColor: withOpacity(theme.colors.primary, 0.05) }]}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(theme.colors.primary, 0.12) }]}>
        <MaterialCommunityIcons name={props.icon} size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.semiBold}>{props.title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {props.subtitle}
        </Text>
      </View>
      {props.control}
    </Pressable>
  );
}

/** How the sheet ended: the password-change e-mail went out, so its code is to be entered next. */
export type SecurityOutcome = 'passwordCodeSent';

/**
 * The sheet's close function becomes the content's onClose, so the outcome passes through
 * unchanged.
 */
export async function showSecurityModal(): Promise<SecurityOutcome | undefined> {
  return showSheet<SecurityOutcome | undefined>(
    (close) => <SecurityModal onClose={(outcome) => close(outcome)} />,
    {
      testID: 'security-sheet',
    },
  );
}

/**
 * tileText takes the width left between icon and control, which keeps the switches and the chevron
 * on the right edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  bold: { fontWeight: '700' },
  subtitle: { marginBottom: 16 },
  loading: { marginVertical: 24 },
  rows: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14 },
  tileIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, marginLeft: 12, marginRight: 8 },
  semiBold: { fontWeight: '600' },
});
