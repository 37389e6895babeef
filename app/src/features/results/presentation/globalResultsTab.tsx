import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AsyncValues, invalidate, read, useProviderStore, useWatch } from '@/core/providers';
import { poppins } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { RefreshableScroll } from '@/shared/widgets/refreshableScroll';

import { resultsProvider } from '../providers/drawProviders';
import { ActiveGlobalCard } from './activeGlobalCard';
import { CompletedGlobalCard } from './completedGlobalCard';
import { UnsettledTab } from './unsettledTab';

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
  const draws = AsyncValues.valueOf(results);
  if (draws === undefined) return <UnsettledTab value={results} testID="global-results" />;
  if (draws.length === 0) {
    return (
      <View style={styles.centred}>
        <Text testID="global-results-empty" style={{ color: theme.colors.onSurfaceVariant }}>
          No draws yet.
        </Text>
      </View>
    );
  }
  // Only the first open draw is shown live; any later open one is not shown at all.
  const live = draws.find((draw) => draw.status === 'active');
  const completed = draws.filter((draw) => draw.status !== 'active');
  return (
    <View style={styles.frame}>
      <View style={styles.fixed}>
        {live ? <ActiveGlobalCard draw={live} /> : null}
        {completed.length > 0 ? (
          <Text style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>PAST DRAWS</Text>
        ) : null}
      </View>
      <RefreshableScroll testID="global-results-list" onRefresh={refresh} contentContainerStyle={styles.list}>
        {completed.map((draw) => (
          <CompletedGlobalCard key={draw.id} draw={draw} />
        ))}
      </RefreshableScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  fixed: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  heading: { ...poppins(700), fontSize: 12, letterSpacing: 1.5, marginBottom: 4 },
  // The bottom room keeps the last card clear of the chat button.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96, gap: 12 },
});
