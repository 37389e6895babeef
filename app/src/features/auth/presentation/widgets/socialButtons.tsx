import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/providers';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { SocialSignInButton } from '@/shared/widgets/socialSignInButton';
import { AuthOperation } from '../../providers/authNotifier';
import { authProvider } from '../../providers/authProvider';
import { OrDivider } from './orDivider';

const googleLogo = require('../../../../../assets/icons/google_logo.png');

/** "Continue with Google": while a Google sign-in runs it shows its loading content and takes no taps. */
function GoogleButton({
  isLoading,
  onPressed,
  testID,
}: {
  isLoading: boolean;
  onPressed: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap}>
      <SocialSignInButton
        testID={testID}
        label="Continue with Google"
        isAsset
        icon={googleLogo}
        backgroundColor={theme.colors.googleButton}
        foregroundColor={theme.colors.onGoogleButton}
        isLoading={isLoading}
        onPressed={isLoading ? undefined : onPressed}
      />
    </View>
  );
}

/** Apple sign-in is not offered yet: the button is always shown disabled. */
function AppleButton({ label, testID }: { label: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap}>
      <SocialSignInButton
        testID={testID}
        label={label}
        icon="apple"
        iconColor={theme.colors.onAppleButton}
        backgroundColor={theme.colors.appleButton}
        foregroundColor={theme.colors.onAppleButton}
      />
    </View>
  );
}

interface SocialSignInOptionsProps {
  googleTestID: string;
  appleTestID: string;
  appleLabel: string;
}

/**
 * "OR" and the Google and Apple buttons under an e-mail form. Google signs in and signs up alike, so both
 * forms start the same sign-in; only a Google sign-in busies its button, the e-mail form stays usable.
 */
export function SocialSignInOptions({ googleTestID, appleTestID, appleLabel }: SocialSignInOptionsProps) {
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  return (
    <>
      <OrDivider />
      <GoogleButton
        testID={googleTestID}
        isLoading={auth.isOperationLoading(AuthOperation.googleLogin)}
        onPressed={() => void notifier.loginWithGoogle()}
      />
      <AppleButton testID={appleTestID} label={appleLabel} />
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
});
