import { answerOf } from '@/core/network/backendFailure';
import type { BackendClient } from '@/core/network/backendClient';

/**
 * The rewarded-ad calls. Each resolves with the backend's answer (a refusal is an answer with an
 * "error" key, not a failure) or raises a `BackendFailure`.
 */
export const AdCalls = {
  state: (client: BackendClient): Promise<unknown> =>
    answerOf(client.rpc('get_ad_reward_state'), 'load the ad rewards'),
  /** Opens an ad on the backend; the claim is paid only 5 seconds or more after it. */
  start: (client: BackendClient): Promise<unknown> => answerOf(client.rpc('start_ad_view'), 'start an ad'),
  claim: (client: BackendClient): Promise<unknown> =>
    answerOf(client.rpc('claim_ad_reward'), 'claim an ad reward'),
};
