/*
 * Renders a finished draw as a card, with a collapsible list of winners below it. The card takes
 * the draw as a prop, while the winners come from a separate provider that maps draw ids to lists,
 * so they can appear after the card does. The winners part is mounted only when the draw has a
 * winning token, and it shows nothing until its list has at least one entry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncValues, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { Currency } from '@/core/utils/currency';
import { withOpacity } from '@/shared/colors/withOpacity';

import type { DrawResult } from '../domain/draw';
import { completedSubtitle } from '../domain/drawClock';
import type { DrawWinner } from '../domain/drawWinner';
import { pastDrawWinnersProvider } from '../providers/drawWinnersProvider';

const MONO = 'monospace';
const FADE_MS = 250;
/**
 * The native animation driver does not exist on the web, so there the fade runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A settled draw: its winning token, its jackpot and, when it has any, its real winners. */
export function CompletedGlobalCard({ draw }: { draw: DrawResult }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Base for the test ids of the card's parts: draw "b" gives completed-b, completed-b-token,
  // completed-b-jackpot and completed-b-winners-toggle.
  const id = `completed-${draw.id}`;
  // Both token branches carry the same test id, so the slot can be found whether it holds a token
  // or the "No winner drawn" text. A null token also keeps the winners part from mounting, and
  // with it the watch on the provider. The shadow is stronger in the dark theme, where a faint one
  // would hardly show.
  return (
    <View
      testID={id}
      style={[styles.card, { backgroundColor: theme.colors.surface, shadowOpacity: theme.dark ? 0.4 : 0.08 }]}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {draw.name}
          </Text>
          <Text style={[styles.small, { color: muted }]}>
            {completedSubtitle(draw.drawNumber, draw.drawDate)}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: theme.colors.successContainer }]}>
          <Text style={[styles.chipText, { color: theme.colors.onSuccessContainer }]}>COMPLETED</Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.tokenSide}>
          <Text style={[styles.caption, { color: muted }]}>WINNING TOKEN</Text>
          {draw.winningToken !== null ? (
            <Text testID={`${id}-token`} style={[styles.token, { color: theme.colors.info }]}>
              {draw.winningToken}
            </Text>
          ) : (
            <Text testID={`${id}-token`} style={[styles.small, { color: muted }]}>
              No winner drawn
            </Text>
          )}
        </View>
        <View style={[styles.jackpotSide, { backgroundColor: withOpacity(theme.colors.primary, 0.08) }]}>
          <Text style={[styles.small, { color: muted }]}>Jackpot</Text>
          <Text testID={`${id}-jackpot`} style={[styles.jackpot, { color: theme.colors.primary }]}>
            {Currency.formatUgx(draw.jackpot)}
          </Text>
        </View>
      </View>
      {draw.winningToken !== null ? <Winners drawId={draw.id} testID={`${id}-winners`} /> : null}
    </View>
  );
}

/** The toggle and the list; a draw whose winning token nobody held has no toggle. */
function Winners({ drawId, testID }: { drawId: string; testID: string }) {
  const theme = useAppTheme();
  // Falls back to an empty list both when the provider has no value yet and when the map has no
  // entry for this draw; the two look the same to the user.
  const winners = AsyncValues.valueOf(useWatch(pastDrawWinnersProvider))?.get(drawId) ?? [];
  const [open, setOpen] = useState(false);
  // Kept in a ref so that re-renders continue the same animated value and do not reset the
  // opacity.
  const fade = useRef(new Animated.Value(0)).current;

  // On opening, the list mounts at the current opacity and fades in over 250 ms. On closing, it
  // unmounts at once, so the run back to 0 is not seen; it prepares the next opening. Reopening
  // after 100 ms starts from a partial opacity.
  useEffect(() => {
    const animation = Animated.timing(fade, { toValue: open ? 1 : 0, duration: FADE_MS, useNativeDriver });
    animation.start();
    // Stops a running fade before the opposite one starts, or when the card goes away.
    return () => animation.stop();
  }, [fade, open]);

  // Must stay below the hooks: the list may be empty in one render and filled in the next, and
  // React needs the same hooks to run in both.
  if (winners.length === 0) return null;
  // Winners of one draw can share the same token, so the row key adds the index: two holders of
  // 123451234512345 get the suffixes -0 and -1.
  return (
    <View>
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((shown) => !shown)}
        style={styles.toggle}
      >
        <Text
          style={[styles.toggleText, { color: theme.colors.primary }]}
        >{`View Winners (${winners.length})`}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={theme.colors.primary}
        />
      </Pressable>
      {open ? (
        <Animated.View testID={`${testID}-list`} style={[styles.winners, { opacity: fade }]}>
          {winners.map((winner, index) => (
            <WinnerRow key={`${winner.token}-${index}`} winner={winner} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The prize amount is in pips and is turned into shillings here: 5000 shows as UGX 50,000. The
 * name and token column takes the remaining width, which pushes the prize to the right edge.
 */
function WinnerRow({ winner }: { winner: DrawWinner }) {
  const theme = useAppTheme();
  return (
    <View testID="winner-row" style={styles.winnerRow}>
      <View style={styles.grow}>
        <Text style={[styles.winnerName, { color: theme.colors.onSurface }]}>{winner.name}</Text>
        <Text style={[styles.smallMono, { color: theme.colors.onSurfaceVariant }]}>{winner.token}</Text>
      </View>
      <Text style={[styles.prize, { color: theme.colors.success }]}>
        {Currency.formatUgx(winner.prizeAmount)}
      </Text>
    </View>
  );
}

/**
 * The token and jackpot sides share their row 3 to 2, leaving the wider part for the long token.
 * The toggle has a minimum height of 44 so that its single line of text is still easy to tap.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 14,
    gap: 12,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  name: { ...poppins(700), fontSize: 15 },
  small: { ...poppins(400), fontSize: 12 },
  smallMono: { fontFamily: MONO, fontSize: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { ...poppins(700), fontSize: 10, letterSpacing: 1 },
  tokenSide: { flex: 3 },
  jackpotSide: { flex: 2, borderRadius: 10, padding: 10 },
  caption: { ...poppins(600), fontSize: 10, letterSpacing: 1.2 },
  token: { fontFamily: MONO, fontWeight: '700', fontSize: 15 },
  jackpot: { ...poppins(700), fontSize: 14 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 4,
  },
  toggleText: { ...poppins(600), fontSize: 13 },
  winners: { gap: 8, marginTop: 6 },
  winnerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  winnerName: { ...poppins(600), fontSize: 13 },
  prize: { ...poppins(700), fontSize: 13 },
});
