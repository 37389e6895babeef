import { AdRewardState } from './adRewardState';

type Json = Readonly<Record<string, unknown>>;

export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A refusal of the backend: its code and, when it sent one, the sentence for the player. */
export interface AdRefusal {
  readonly code: string;
  readonly message: string | undefined;
}

/** The refusal in an answer, or undefined when "error" is missing or null. */
export function refusalOf(answer: Json): AdRefusal | undefined {
  const error = answer.error;
  if (error === undefined || error === null) return undefined;
  const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined;
  return { code: typeof error === 'string' ? error : JSON.stringify(error), message };
}

/** Raised for a refused state read; its message is what the error view shows. */
export class AdRewardsRefusal extends Error {
  constructor(readonly refusal: AdRefusal) {
    super(refusal.message ?? refusal.code);
    this.name = 'AdRewardsRefusal';
  }
}

/** The text a refused claim shows: the two codes the app knows, else the backend's own sentence. */
export function claimRefusalText(refusal: AdRefusal): string {
  switch (refusal.code) {
    case 'daily_cap_reached':
      return 'Daily limit reached. Come back tomorrow.';
    case 'cooldown_active':
      return 'Cooldown active. Try again shortly.';
    default:
      return refusal.message ?? refusal.code;
  }
}

/** The state in a `get_ad_reward_state` answer; raises for a refusal or an answer of another shape. */
export function stateOfAnswer(answer: unknown): AdRewardState {
  if (!isMap(answer)) throw new TypeError('Ad rewards: the state answer is not a map');
  const refusal = refusalOf(answer);
  if (refusal) throw new AdRewardsRefusal(refusal);
  return AdRewardState.fromJson({ ...answer });
}

/** What a paid claim carries; raises when "state" is not a map or "pips_awarded" not a number. */
export function paidClaimOf(answer: Json): { state: AdRewardState; pips: number } {
  const state = answer.state;
  if (!isMap(state)) throw new TypeError('Ad rewards: a paid claim carries no state map');
  const pips = answer.pips_awarded;
  if (typeof pips !== 'number' || !Number.isFinite(pips))
    throw new TypeError('Ad rewards: a paid claim carries no number of Pips');
  return { state: AdRewardState.fromJson(state), pips: Math.trunc(pips) + 0 };
}
