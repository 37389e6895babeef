import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SocialSignInButton } from '@/shared/widgets/socialSignInButton';

const googleLogo = require('../../../../../assets/icons/google_logo.png');

/** "Continue with Google": while a Google sign-in runs it shows its loading content and takes no taps. */
export function GoogleButton({ isLoading, onPressed, testID }: { isLoading: boolean; onPressed: () => void; testID: string }) {
  return (
    <View style={styles.gap}>
      <SocialSignInButton
        testID={testID}
        label="Continue with Google"
        isAsset
        icon={googleLogo}
        backgroundColor="#FFFFFF"
        foregroundColor="rgba(0, 0, 0, 0.87)"
        isLoading={isLoading}
        onPressed={isLoading ? undefined : onPressed}
      />
    </View>
  );
}

/** Apple sign-in is not offered yet: the button is always shown disabled. */
export function AppleButton({ label, testID }: { label: string; testID: string }) {
  return (
    <View style={styles.gap}>
      <SocialSignInButton
        testID={testID}
        label={label}
        icon="apple"
        iconColor="#FFFFFF"
        backgroundColor="#000000"
        foregroundColor="#FFFFFF"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
});
