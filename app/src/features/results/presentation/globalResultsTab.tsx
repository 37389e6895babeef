import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncValues, invalidate, read, useProviderStore, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { failureText } from '@/shared/formatters/failureText';
import { AsyncListView } from '@/shared/widgets/asyncListView';

import { resultsProvider } from '../providers/drawProviders';
import { ActiveGlobalCard } from './activeGlobalCard';
import { CompletedGlobalCard } from './completedGlobalCard';

/** The live draw at the top, then every completed draw with its winning token and winners. */
export function GlobalResultsTab() {
  const theme = useAppTheme();
  const store = useProviderStore();
  const results = useWatch(resultsProvider);
  // The winners follow the list: a new list loads them again.
  const refresh = async () => {
    invalidate(store, resultsProvider);
    await read(store, resultsProvider.future);
  };

  // A reload (a pull, a draw's result arriving) keeps the last list on screen until it settles,
  // and a failed one leaves it there.
  const draws = AsyncValues.valueOf(results) ?? [];
  // Only the first open draw is shown live; any later open one is not shown at all.
  const live = draws.find((draw) => draw.status === 'active');
  const hasCompleted = draws.some((draw) => draw.status !== 'active');
  return (
    <AsyncListView
      testID="global-results"
      value={AsyncValues.map(results, (all) => all.filter((draw) => draw.status !== 'active'))}
      keyOf={(draw) => draw.id}
      renderItem={({ item }) => <CompletedGlobalCard draw={item} />}
      fixedHeader={
        <View style={styles.fixed}>
          {live ? <ActiveGlobalCard draw={live} /> : null}
          {hasCompleted ? (
            <Text style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>PAST DRAWS</Text>
          ) : null}
        </View>
      }
      // With only a live draw there is nothing under its card.
      empty={draws.length === 0 ? 'No draws yet.' : <View />}
      errorText={(error) => `Error: ${failureText(error)}`}
      onRetry={() => void refresh().catch(() => undefined)}
      onRefresh={refresh}
      contentStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  fixed: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  heading: { ...poppins(700), fontSize: 12, letterSpacing: 1.5, marginBottom: 4 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
});
