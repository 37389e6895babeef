import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/useAppTheme';

export interface PromoBannerProps {
  title: string;
  subtitle: string;
  onClaim: () => void;
}

/** The home screen's promotion card with its "Claim Now" button. */
export function PromoBanner({ title, subtitle, onClaim }: PromoBannerProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.banner} testID="home-promo-banner">
      {/* The picture ships with the home screen; until then a gradient of the brand colours stands in. */}
      <LinearGradient
        colors={[theme.colors.primary, '#004D40']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.tag}>
        <Text style={styles.tagText}>DISCOUNT</Text>
      </View>
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
      <Button
        testID="home-promo-claim"
        mode="contained"
        buttonColor="#FFFFFF"
        textColor={theme.colors.primary}
        labelStyle={styles.claim}
        style={styles.claimButton}
        onPress={onClaim}
      >
        Claim Now
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 170, borderRadius: 16, overflow: 'hidden', padding: 16, justifyContent: 'center' },
  shade: { backgroundColor: 'rgba(0,0,0,0.45)' },
  tag: {
    position: 'absolute',
    top: 14,
    left: 14,
    backgroundColor: '#F44336',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    transform: [{ rotate: '-0.12rad' }],
  },
  tagText: { color: '#FFFFFF', fontWeight: '800', fontSize: 11 },
  title: { color: '#FFFFFF', fontWeight: '700', marginTop: 12 },
  subtitle: { color: 'rgba(255,255,255,0.92)', marginTop: 4 },
  claimButton: { position: 'absolute', right: 16, bottom: 16, borderRadius: 10 },
  claim: { fontWeight: '700' },
});
