export { AsyncValues, type AsyncValue } from './asyncValue';
export {
  createProviderStore,
  disposeStore,
  futureProvider,
  invalidate,
  Notifier,
  notifierProvider,
  provider,
  read,
  type FutureOptions,
  type FutureProvider,
  type NotifierProvider,
  type Override,
  type PlainProvider,
  type Provider,
  type ProviderStore,
  type Ref,
} from './container';
export { EventCount, eventCountProvider } from './eventCount';
export { useNotifier, useProviderStore, useWatch } from './hooks';
export { ProviderScope } from './providerScope';
