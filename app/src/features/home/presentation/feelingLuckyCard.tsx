/*
 * Draws a tappable promotion row with texts and a button on one side and a round picture on the
 * other. A delayed flag from `useVisibleAfter` starts two animations at the same moment:
 * `Entrance` fades and lifts the texts, while a local animated value fades and scales the picture.
 * Pressing the button pushes the buy route; the rest of the card has no press handler. Both
 * animations run on the JS driver.
 */
import { Image, Pressable, StyleSheet, View, Animated, Easing } from 'react-native';
import { Text } from 'react-native-paper';
import { useEffect, useRef } from 'react';

import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { withOpacity } from '@/shared/colors/withOpacity';

import { Entrance, useVisibleAfter } from './entrance';
import { AppPaths } from '@/core/routing/paths';

const feelingLucky = require('../../../../assets/images/Feeling_Lucky.png');

/**
 * Picture and plinth share the column's bottom edge. At the card's minimum height of 176 the
 * 24-point paddings leave a column of 128; the picture spans 18 to 148 above its bottom, so it
 * rises 20 points past the column yet ends 4 below the card's top edge. Recheck `minHeight` when
 * changing this size.
 */
const PICTURE = 130;
const PLINTH = 90;

/** The card that leads to the buy screen, with its own small entrance a moment after the screen's. */
export function FeelingLuckyCard() {
  const theme = useAppTheme();
  const router = useRouter();
  // The 150 ms run from this card's own mount effect, not from a flag handed down by the parent.
  const visible = useVisibleAfter(150, false);
  const picture = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The first run comes before the delay has passed, so nothing starts and no cleanup is needed;
    // the effect runs again when `visible` turns true.
    if (!visible) return;
    // `Easing.back` overshoots: progress climbs to about 1.1 before settling at 1. The scale
    // follows it to roughly 1.05, while the opacity is clamped because it has no meaning above 1.
    const animation = Animated.timing(picture, {
      toValue: 1,
      duration: 800,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, picture]);
  const band = theme.colors.brandBand;
  return (
    <View testID="feeling-lucky" style={[styles.card, { backgroundColor: band, shadowColor: band }]}>
      <Entrance
        visible={visible}
        durationMs={600}
        rise={20}
        easing={Easing.out(Easing.cubic)}
        style={styles.texts}
      >
        <Text style={styles.title}>Feeling Lucky? 🍀</Text>
        <Text style={styles.subtitle}>Buy tickets for the next draw</Text>
        <Pressable
          testID="feeling-lucky-buy"
          accessibilityRole="button"
          onPress={() => router.push(AppPaths.buyTicket)}
          style={styles.button}
        >
          <Text style={[styles.buttonLabel, { color: band }]}>BUY NOW</Text>
        </Pressable>
      </Entrance>
      <View style={styles.pictureColumn}>
        <View style={styles.plinth} />
        <Animated.View
          style={[
            styles.picture,
            {
              opacity: picture.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
              transform: [{ scale: picture.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
            },
          ]}
        >
          <Image source={feelingLucky} style={styles.image} accessibilityIgnoresInvertColors />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingLeft: 20,
    paddingVertical: 24,
    // Tall enough for the picture to stand on its plinth inside the card.
    minHeight: 176,
    overflow: 'visible',
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 16,
    elevation: 6,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { ...poppins(700), fontSize: 20, color: fixedRoles.onBrandBand },
  subtitle: { ...poppins(400), fontSize: 13, marginTop: 4, color: withOpacity(fixedRoles.onBrandBand, 0.92) },
  button: {
    marginTop: 14,
    backgroundColor: fixedRoles.onBrandBand,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonLabel: { ...poppins(700), fontSize: 13, letterSpacing: 0.5 },
  pictureColumn: {
    width: PICTURE + 12,
    marginRight: 8,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  plinth: {
    position: 'absolute',
    bottom: 0,
    width: PLINTH,
    height: PLINTH,
    borderRadius: 22,
    backgroundColor: withOpacity(fixedRoles.onBrandBand, 0.2),
  },
  picture: { position: 'absolute', bottom: 18 },
  image: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
});
