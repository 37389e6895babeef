import { eventCountProvider } from '@/core/providers';

/**
 * How many result notifications (a draw's result, a win alert) have arrived live since the app
 * started. Lists that show a draw's outcome follow it to reload once the backend has settled a
 * draw; pages of older notifications never move it, since their outcomes are already loaded.
 */
export const liveResultsProvider = eventCountProvider('liveResultsProvider');
