/*
 * Draws one selectable card of a radio-style choice: a logo, a name and a label, with a fade
 * between the unselected and selected looks. The parent owns the choice: a tap only calls `onTap`,
 * and the tile changes once `selected` arrives changed. A single animated value from 0 to 1 drives
 * the background, border colour and border width together, while shadow and font weight switch at
 * once on render. If the logo fails to load, the first letter of the name takes its place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { withOpacity } from '@/shared/colors/withOpacity';

export interface ProviderTileProps {
  name: string;
  label: string;
  brandColor: string;
  logo: ImageSourcePropType;
  selected: boolean;
  onTap: () => void;
}

const CHANGE_MS = 200;

/** One operator choice of the mobile-money form. */
export function _ProviderTile({ name, label, brandColor, logo, selected, onTap }: ProviderTileProps) {
  const theme = useTheme();
  const [logoFailed, setLogoFailed] = useState(false);
  // Starts at the end that matches the first `selected`, so a tile mounted as selected appears
  // that way without a fade. The ref keeps the same value across renders.
  const selection = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shownSelected = useRef(selected);

  // On mount the ref already equals `selected`, so nothing animates; it also stops a re-run with
  // an unchanged `selected` from restarting the fade.
  useEffect(() => {
    if (shownSelected.current === selected) return;
    shownSelected.current = selected;
    // The native driver cannot animate border width, a layout property, so this runs on the
    // JavaScript side.
    Animated.timing(selection, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: false,
    }).start();
  }, [selected, selection]);

  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.surface, withOpacity(brandColor, 0.08)],
  });
  const borderColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.colors.outlineVariant, brandColor],
  });
  // Halfway through the fade, 0.5 gives a border of 1.5.
  const borderWidth = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });

  return (
    <Pressable
      testID={`provider-tile-${name}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ selected, checked: selected }}
      onPress={onTap}
      style={styles.pressable}
    >
      <Animated.View
        style={[
          styles.tile,
          { backgroundColor, borderColor, borderWidth, shadowColor: brandColor },
          selected ? styles.raised : styles.flat,
        ]}
      >
        <View style={styles.logoBox}>
          {logoFailed ? (
            <Text testID={`provider-tile-${name}-initial`} style={[styles.initial, { color: brandColor }]}>
              {name.charAt(0).toUpperCase()}
            </Text>
          ) : (
            <Image
              testID={`provider-tile-${name}-logo`}
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              onError={() => setLogoFailed(true)}
            />
          )}
        </View>
        <Text variant="titleSmall" style={[styles.name, { fontWeight: selected ? '700' : '500' }]}>
          {name}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1 },
  tile: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 8, alignItems: 'center' },
  raised: { elevation: 4, shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } },
  flat: { elevation: 1, shadowOpacity: 0.08, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  logoBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  logo: { width: 44, height: 44, borderRadius: 8 },
  initial: { fontSize: 26, fontWeight: '700' },
  name: { marginBottom: 2 },
});
