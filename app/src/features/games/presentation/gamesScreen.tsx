/*
 * Shows the game catalogue as a scrolling two-column grid under an app bar with the balance. The
 * grid is measured first: its width gives the tile width, and that gives each tile's height. Until
 * a width is known no tiles are drawn. Tapping a tile pushes that game's own route, while the app
 * bar's back button goes to the home path.
 */
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { AppPaths } from '@/core/routing/paths';
import { useRouter } from '@/core/routing/routerContext';
import { fixedRoles } from '@/core/theme/namedRoles';
import { poppins } from '@/core/theme/fonts';
import type { PivraTheme } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { withOpacity } from '@/shared/colors/withOpacity';

import { categoryCaption, type Game } from '../domain/game';
import { gamesCatalogProvider } from '../providers/gamesCatalogProvider';
import { usePipsBalance } from './widgets/balanceText';
import { GamesAppBar } from './widgets/gamesAppBar';

const COLUMN_GAP = 12;
const ROW_GAP = 16;
/**
 * The paddings and gaps here feed both the tile width calculation and the grid style, so the two
 * cannot drift apart.
 */
const SIDE_PADDING = 16;
/** A tile is this wide for its height. */
const TILE_ASPECT = 0.8;
/**
 * Fixed, so the gradient header takes whatever height the tile has left.
 */
const FOOTER_HEIGHT = 52;

/** The games lobby: every game of the catalogue as a tile, two to a row. */
export function GamesScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const games = useWatch(gamesCatalogProvider);
  const [width, setWidth] = useState(0);
  // Takes off both side paddings and the one gap between columns, then halves: a width of 360
  // gives (360 - 32 - 12) / 2 = 158. Two such tiles and the gap fill the row exactly; anything
  // wider would wrap to one tile per row.
  const tileWidth = width > 0 ? (width - 2 * SIDE_PADDING - COLUMN_GAP) / 2 : 0;

  // Runs again whenever the scroll view's own size changes, such as on rotation, so the tiles are
  // resized to match.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Home is both the handler's fallback route and the app bar's target. Tiles are keyed by game
  // id, so ids must be unique within the catalogue; an empty catalogue leaves just the bar and a
  // blank grid.
  return (
    <BackButtonHandler fallbackRoute={AppPaths.home}>
      <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        <GamesAppBar title="Games" onBack={() => router.go(AppPaths.home)} trailing={<BalancePill />} />
        <ScrollView
          testID="games-grid"
          alwaysBounceVertical
          onLayout={onLayout}
          contentContainerStyle={styles.grid}
        >
          {tileWidth > 0
            ? games.map((game) => (
                <GameCard
                  key={game.id}
                  game={game}
                  theme={theme}
                  width={tileWidth}
                  onTap={() => router.push(game.route)}
                />
              ))
            : null}
        </ScrollView>
      </View>
    </BackButtonHandler>
  );
}

function BalancePill() {
  const theme = useAppTheme();
  // Reading the balance here rather than in GamesScreen means a balance update redraws the pill
  // without redrawing the grid.
  const balance = usePipsBalance();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
      <MaterialIcons name="account-balance-wallet" size={16} color={theme.colors.primary} />
      <Text testID="app-bar-balance" style={[styles.pillText, { color: theme.colors.primary }]}>
        {Currency.format(balance)}
      </Text>
    </View>
  );
}

function GameCard({
  game,
  theme,
  width,
  onTap,
}: {
  game: Game;
  theme: PivraTheme;
  /**
   * The measured column width; the caller does not mount a card before it is above 0.
   */
  width: number;
  onTap: () => void;
}) {
  // The aspect is width over height, hence the division: 158 / 0.8 = 197.5, of which the footer
  // takes 52 and the header 145.5.
  const height = width / TILE_ASPECT;
  // The title is drawn in both the header and the footer; the label on the pressable makes a
  // screen reader announce it once, as a single button.
  return (
    <Pressable
      testID={`game-tile-${game.id}`}
      accessibilityRole="button"
      accessibilityLabel={game.title}
      onPress={onTap}
      style={[
        styles.card,
        {
          width,
          height,
          backgroundColor: theme.colors.surfaceContainerHighest,
          shadowColor: theme.colors.shadow,
        },
      ]}
    >
      <LinearGradient
        colors={[game.gradient[0], game.gradient[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <Text style={styles.headerTitle}>{game.title}</Text>
      </LinearGradient>
      <View style={styles.footer}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.footerTitle, { color: theme.colors.onSurface }]}
        >
          {game.title}
        </Text>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.footerCaption, { color: theme.colors.onSurfaceVariant }]}
        >
          {categoryCaption(game.category)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The header repeats the card's top radius of 10 because the card does not clip its children:
 * without it the gradient's square corners would stick out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: COLUMN_GAP,
    rowGap: ROW_GAP,
    paddingHorizontal: SIDE_PADDING,
    paddingTop: 8,
    paddingBottom: 32,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { ...poppins(700), fontSize: 14, marginLeft: 6 },
  card: {
    borderRadius: 10,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 3,
  },
  header: {
    flex: 1,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  headerTitle: {
    ...poppins(700),
    color: fixedRoles.onScrim,
    fontSize: 20,
    letterSpacing: 0.5,
    lineHeight: 22,
    textAlign: 'center',
    textShadowColor: withOpacity(fixedRoles.cardBlack, 0.7),
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 6,
  },
  footer: { height: FOOTER_HEIGHT, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  footerTitle: { ...poppins(600), fontSize: 14, lineHeight: 17 },
  footerCaption: { ...poppins(400), fontSize: 12, lineHeight: 14 },
});
