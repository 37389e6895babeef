import { Notifier } from '@/core/providers';
import type { GameReply } from '@/features/games/domain/gameResult';
import type { GameApi } from '@/features/games/providers/gameApi';
import { WalletStates, type WalletState } from '@/features/wallet/domain/walletState';

/** The wallet with a balance the test sets; `reload` applies the balance the "backend" holds now. */
export class FakeWalletNotifier extends Notifier<WalletState> {
  /** What the next reload brings. */
  backendBalance: number;
  loads = 0;

  constructor(balance: number) {
    super();
    this.backendBalance = balance;
  }

  protected build(): WalletState {
    return WalletStates.of(this.backendBalance) ?? WalletStates.initial;
  }

  async reload(): Promise<void> {
    this.loads += 1;
    this.state = { pipsBalance: this.backendBalance };
  }

  showBalance(balance: number): void {
    this.state = { pipsBalance: balance };
  }

  setBalance(balance: number): void {
    this.backendBalance = balance;
    this.state = { pipsBalance: balance };
  }
}

type GameParams = Readonly<Record<string, unknown>>;

/** A `get_risk_spin_state` answer as the backend sends it; `lastSpinAt` and the clock as given. */
export function spinStateReply({
  lastSpinAt,
  lastNet,
  now = new Date(),
}: { lastSpinAt?: Date; lastNet?: number; now?: Date } = {}): GameReply {
  const next = lastSpinAt ? new Date(lastSpinAt.getTime() + 3_600_000) : null;
  return {
    stake: 10,
    min_balance: 20,
    cooldown_seconds: 3600,
    last_spin_at: lastSpinAt?.toISOString() ?? null,
    last_net: lastNet ?? null,
    next_spin_at: next && next > now ? next.toISOString() : null,
    server_now: now.toISOString(),
  };
}

export interface RecordedCall {
  name: string;
  params: GameParams;
}

type Answer = GameReply | Error | Promise<GameReply>;

/**
 * Stands in for the round gateway: records every call and answers from a queue per function
 * (the last answer repeats). An Error answer is raised as the backend's refusal.
 */
export class FakeGameApi {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** `afterReply` runs after each answered call, before the caller gets the reply. */
  constructor(private readonly afterReply: () => Promise<void> = async () => undefined) {}

  answer(name: string, ...answers: Answer[]): this {
    this.answers.set(name, answers);
    return this;
  }

  /** A reply that arrives only when the test resolves it. */
  deferred(name: string): { resolve: (reply: GameReply) => void; reject: (error: Error) => void } {
    let resolve!: (reply: GameReply) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<GameReply>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.answer(name, promise);
    return { resolve, reject };
  }

  async call(name: string, params: GameParams): Promise<GameReply> {
    this.calls.push({ name, params });
    const queue = this.answers.get(name);
    if (!queue || queue.length === 0) throw new Error(`No answer scripted for ${name}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (next instanceof Error) throw next;
    const reply = await next;
    await this.afterReply();
    return reply;
  }

  /**
   * The risk spin's state: the backend's terms for a player who never spun, unless the test
   * scripts `get_risk_spin_state` (then recorded like any call).
   */
  async spinState(): Promise<GameReply> {
    if (!this.answers.has('get_risk_spin_state')) return spinStateReply();
    return this.call('get_risk_spin_state', {});
  }

  /** The dealt hi-lo card, answered from the queue of "deal_cards". */
  dealCards(): Promise<GameReply> {
    return this.call('deal_cards', {});
  }

  callsTo(name: string): RecordedCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  asGameApi(): GameApi {
    return this as unknown as GameApi;
  }
}
