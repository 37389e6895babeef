/*
 * Renders one basket line's token field with its shuffle button, holding the token in local state
 * and passing new choices to the parent through `onChanged`. On mount the pool of available tokens
 * is read once: an incoming token found in the pool stays, otherwise a random one that no other
 * line holds takes its place. Shuffle and dial both work from that loaded pool, so the controls
 * stay disabled until it arrives. All three paths set the selected token and its pool position
 * together, because the dial opens at that position.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { read, useProviderStore } from '@/core/providers';
import { Haptics } from '@/core/services/haptics';
import { useMounted } from '@/shared/hooks/useMounted';
import { withOpacity } from '@/shared/colors/withOpacity';
import { showSheet } from '@/shared/modals/sheet';

import { SHUFFLE_TICK_MS, SHUFFLE_TICKS, WHEEL_START_OFFSET } from '../domain/dialWheel';
import { availableTokensProvider } from '../providers/availableTokensProvider';
import { DialPickerSheet } from './dialPickerSheet';
import { formatToken } from './ticketFormatters';

export interface TicketSelectorProps {
  /** The basket line's token; empty for a line without one. */
  initialToken: string;
  onChanged: (token: string) => void;
  /** The tokens the basket's other lines hold now; a random pick avoids them. */
  takenElsewhere?: () => readonly string[];
  /** The plain generator behind the shuffle and the dial's spin. */
  random?: () => number;
  testID?: string;
}

/**
 * The default for `takenElsewhere`: a selector used without it treats the whole pool as free.
 */
const noTokens = (): readonly string[] => [];

/**
 * Turns a draw from [0, 1) into a position from 0 to size - 1: a draw of 0.5 with size 5 gives
 * floor(2.5) = 2. The Math.min keeps a generator that returns exactly 1 on the last position. A
 * size of 0 would give -1, so callers rule out an empty list first.
 */
function randomPosition(random: () => number, size: number): number {
  return Math.min(size - 1, Math.floor(random() * size));
}

/**
 * A random pool position whose token no other line holds: the backend refuses a basket with one
 * token on two lines. With every token taken, any position.
 */
function randomFreePosition(random: () => number, pool: readonly string[], taken: readonly string[]): number {
  // Positions are collected instead of tokens so that the result indexes the full pool. With pool
  // [A, B, C] and B taken, `free` is [0, 2], and a draw of 0.5 picks free[1], which is position 2.
  const free = pool.flatMap((token, position) => (taken.includes(token) ? [] : [position]));
  return free.length === 0 ? randomPosition(random, pool.length) : free[randomPosition(random, free.length)]!;
}

/**
 * A basket line's token: given a random free token when the line has none (or one that is not
 * free), shuffled on request, or picked on the dial. Every new choice goes to `onChanged`.
 */
export function TicketSelector({
  initialToken,
  onChanged,
  takenElsewhere = noTokens,
  random = Math.random,
  testID = 'ticket-selector',
}: TicketSelectorProps) {
  const theme = useTheme();
  const store = useProviderStore();
  const [tokens, setTokens] = useState<readonly string[]>([]);
  const [loaded, setLoaded] = useState(false);
  // The empty string of the prop becomes null here, and null is what the badge, the field and the
  // pool lookup test for.
  const [selectedToken, setSelectedToken] = useState<string | null>(
    initialToken === '' ? null : initialToken,
  );
  // A ref, since nothing rendered depends on it: it is read when the dial opens.
  const selectedIndex = useRef(0);
  const [isShuffling, setIsShuffling] = useState(false);
  const shuffleTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useMounted();
  // The card's action moves with its line (renumbering); the latest one is the one to call.
  const report = useRef(onChanged);
  report.current = onChanged;

  useEffect(() => {
    // The read waits for a zero-delay timer, so an unmount before it fires cancels the read
    // altogether. `frame` turns undefined once it has fired, which tells the cleanup there is
    // nothing left to clear.
    let frame: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      frame = undefined;
      read(store, availableTokensProvider.future)
        .then((pool) => {
          // A read already under way cannot be cancelled, so its answer is dropped if the selector
          // has gone in the meantime.
          if (!shown.current) return;
          setTokens(pool);
          setLoaded(true);
          // The effect runs once, so `selectedToken` is the value from the first render. Both a
          // missing token and one absent from the pool end up as -1.
          const position = selectedToken === null ? -1 : pool.indexOf(selectedToken);
          if (position >= 0) {
            // The kept token is not reported, since the parent already has it; only its position
            // was unknown.
            selectedIndex.current = position;
            return;
          }
          // With an empty pool there is nothing to pick: a token passed in stays on show and the
          // parent hears nothing.
          if (pool.length === 0) return;
          const chosen = randomFreePosition(random, pool, takenElsewhere());
          selectedIndex.current = chosen;
          setSelectedToken(pool[chosen] ?? null);
          report.current(pool[chosen] ?? '');
        })
        // With neither the backend nor the cache there is no pool: the line stays without a token.
        .catch(() => undefined);
    }, 0);
    return () => {
      if (frame) clearTimeout(frame);
      // An interval left running would go on ticking after the unmount, so a shuffle cut short
      // ends here without a report.
      if (shuffleTimer.current) clearInterval(shuffleTimer.current);
      shuffleTimer.current = null;
    };
    // The pool is read once, when the selector is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shuffleInline = () => {
    // The timer ref is set at once, while `isShuffling` shows up only with the next render, so the
    // ref is what stops a second quick press from starting a second interval.
    if (shuffleTimer.current || tokens.length === 0) return;
    setIsShuffling(true);
    let tick = 0;
    // The interval keeps the `selectedToken` of the render it was started from; `latest` carries
    // the newest pick from tick to tick and into the final report.
    let latest = selectedToken;
    shuffleTimer.current = setInterval(() => {
      if (!shown.current) {
        if (shuffleTimer.current) clearInterval(shuffleTimer.current);
        shuffleTimer.current = null;
        return;
      }
      // A light tap on ticks 0, 3, 6 and so on, so the haptics run at a third of the pace of the
      // changing numbers.
      if (tick % 3 === 0) Haptics.selectionClick();
      // The taken tokens are asked for again on each tick, so the pick does not rest on a list
      // made when the shuffle began.
      const position = randomFreePosition(random, tokens, takenElsewhere());
      selectedIndex.current = position;
      latest = tokens[position] ?? latest;
      setSelectedToken(latest);
      tick += 1;
      // Passing tokens are shown but not reported: the parent gets one call, with the token of the
      // last tick, after SHUFFLE_TICKS ticks.
      if (tick >= SHUFFLE_TICKS) {
        if (shuffleTimer.current) clearInterval(shuffleTimer.current);
        shuffleTimer.current = null;
        setIsShuffling(false);
        Haptics.mediumImpact();
        report.current(latest ?? '');
      }
    }, SHUFFLE_TICK_MS);
  };

  const openDial = () => {
    if (tokens.length === 0) return;
    void showSheet<void>((close) => (
      <DialPickerSheet
        tokens={tokens}
        initialIndex={selectedIndex.current + WHEEL_START_OFFSET}
        random={random}
        onClose={() => close(undefined)}
        onSelected={(position, token) => {
          // The sheet is shown apart from this component and may still be open after it unmounts;
          // a choice made then is ignored.
          if (!shown.current) return;
          selectedIndex.current = position;
          setSelectedToken(token);
          report.current(token);
        }}
      />
    ));
  };

  // Blocking the dial during a shuffle matters too: the next tick would overwrite a token picked
  // there.
  const enabled = loaded && !isShuffling;
  // The shuffle is tested first because a token is normally set during it as well, and would
  // otherwise read as locked in.
  const badge = isShuffling ? 'Shuffling...' : selectedToken !== null ? 'Locked In' : null;

  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Your Lucky Number
        </Text>
        {badge ? (
          <View
            style={[
              styles.badge,
              {
                backgroundColor: withOpacity(
                  isShuffling ? theme.colors.secondary : theme.colors.primary,
                  0.12,
                ),
              },
            ]}
          >
            <Text
              testID={`${testID}-badge`}
              variant="labelSmall"
              style={{ color: isShuffling ? theme.colors.onSecondaryContainer : theme.colors.primary }}
            >
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}-field`}
          accessibilityRole="button"
          accessibilityLabel="Pick a lucky number"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={openDial}
          style={[
            styles.field,
            {
              borderColor: theme.colors.outlineVariant,
              backgroundColor: withOpacity(theme.colors.primary, 0.04),
            },
          ]}
        >
          {!loaded ? (
            <ActivityIndicator testID={`${testID}-loading`} size={16} />
          ) : selectedToken !== null ? (
            <Text testID={`${testID}-token`} style={[styles.token, { color: theme.colors.primary }]}>
              {formatToken(selectedToken)}
            </Text>
          ) : (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>Tap to spin</Text>
          )}
          <MaterialCommunityIcons
            aria-hidden
            name="unfold-more-horizontal"
            size={20}
            color={theme.colors.onSurfaceVariant}
          />
        </Pressable>
        <Pressable
          testID={`${testID}-shuffle`}
          accessibilityRole="button"
          accessibilityLabel="Shuffle"
          accessibilityState={{ disabled: !enabled, busy: isShuffling }}
          disabled={!enabled}
          onPress={shuffleInline}
          style={[
            styles.shuffle,
            { backgroundColor: isShuffling ? theme.colors.secondary : theme.colors.primary },
          ]}
        >
          {isShuffling ? (
            <ActivityIndicator size={16} color={theme.colors.onSecondary} />
          ) : (
            <MaterialCommunityIcons name="shuffle-variant" size={20} color={theme.colors.onPrimary} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field's basis of 200, the gap of 10 and the button's 48 add up to 258: in a narrower row the
 * button wraps below the field.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 4,
    marginBottom: 8,
  },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  // The shuffle button goes under the field when large text or a zoom leaves the token no room.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 200,
    minWidth: 0,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  token: { flexShrink: 1, fontFamily: 'monospace', fontWeight: '700', fontSize: 16, letterSpacing: 1 },
  shuffle: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
