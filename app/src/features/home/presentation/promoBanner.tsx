/*
 * Paints a picture, a translucent scrim over it, and then the tag, texts and button on top. It
 * holds no state: the texts, the picture and the action on press come from the caller.
 */
import React from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { fixedRoles } from '@/core/theme/namedRoles';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

export interface PromoBannerProps {
  title: string;
  subtitle: string;
  /** The picture the banner is drawn over, darkened so the white texts stay readable. */
  image: ImageSourcePropType;
  /**
   * Run on each press of the button; the banner does no navigation itself and does not disable the
   * button afterwards.
   */
  onClaim: () => void;
}

/** The home screen's promotion card with its "Claim Now" button. */
export function PromoBanner({ title, subtitle, image, onClaim }: PromoBannerProps) {
  const theme = useAppTheme();
  // Child order is paint order here. The scrim must stay the first child, or it would darken the
  // tag, texts and button along with the picture.
  return (
    <ImageBackground source={image} resizeMode="cover" style={styles.banner} testID="home-promo-banner">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colors.scrim, 0.54) }]} />
      <View style={[styles.tag, { backgroundColor: theme.colors.error }]}>
        <Text style={[styles.tagText, { color: theme.colors.onError }]}>DISCOUNT</Text>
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
        buttonColor={theme.colors.onScrim}
        textColor={theme.colors.brandBand}
        labelStyle={styles.claim}
        style={styles.claimButton}
        onPress={onClaim}
      >
        Claim Now
      </Button>
    </ImageBackground>
  );
}

/**
 * `overflow: 'hidden'` clips both the picture and the square scrim to the rounded corners. The tag
 * and the button are positioned absolutely, so only the title and subtitle take part in the
 * vertical centring within the fixed 170 points.
 */
const styles = StyleSheet.create({
  banner: { height: 170, borderRadius: 16, overflow: 'hidden', padding: 16, justifyContent: 'center' },
  tag: {
    position: 'absolute',
    top: 14,
    left: 14,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    transform: [{ rotate: '-0.12rad' }],
  },
  tagText: { fontWeight: '800', fontSize: 11 },
  title: { color: fixedRoles.onScrim, fontWeight: '700', marginTop: 12 },
  subtitle: { color: withOpacity(fixedRoles.onScrim, 0.92), marginTop: 4 },
  claimButton: { position: 'absolute', right: 16, bottom: 16, borderRadius: 10 },
  claim: { fontWeight: '700' },
});
