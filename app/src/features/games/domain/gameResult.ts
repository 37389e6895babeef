/** Which animation a finished round asks whoever shows it to play. */
export enum AnimationCue {
  winSmall = 'winSmall',
  winBig = 'winBig',
  jackpot = 'jackpot',
  lose = 'lose',
  cashout = 'cashout',
  crash = 'crash',
}

/** A reply of a game function, as the backend sent it. */
export type GameReply = Readonly<Record<string, unknown>>;

/** The record's values, without its methods. */
export type GameResultFields = Readonly<
  Pick<GameResult, 'won' | 'stake' | 'pipsWon' | 'label' | 'raw' | 'cues'>
>;

/** The outcome of one finished round, built by the game's notifier from the backend's reply. */
export class GameResult {
  /** The round paid out. */
  readonly won: boolean;
  /** The stake that was sent, in whole Pips. */
  readonly stake: number;
  /** What the backend paid, in whole Pips. */
  readonly pipsWon: number;
  /** The banner text. */
  readonly label: string;
  /** The reply exactly as received. */
  readonly raw: GameReply;
  readonly cues: readonly AnimationCue[];

  constructor(fields: GameResultFields) {
    this.won = fields.won;
    this.stake = fields.stake;
    this.pipsWon = fields.pipsWon;
    this.label = fields.label;
    this.raw = fields.raw;
    this.cues = fields.cues;
  }
}

/**
 * A reply the game cannot read: the round was played on the backend, but the app does not know
 * its outcome. The message is for developers; a player is told what to do instead.
 */
export class UnreadableReply extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReply';
  }
}

/**
 * A number of the reply made whole by truncation toward zero. A key that is missing or holds
 * something else fails the round: the reply is not one the game understands.
 */
export function wholeNumberOf(reply: GameReply, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnreadableReply(`The game's reply has no number under "${key}"`);
  }
  // `+ 0` turns the -0 of a truncated small negative into 0.
  return Math.trunc(value) + 0;
}

/** A number of the reply, or none when the key is absent or null. */
export function optionalNumberOf(reply: GameReply, key: string): number | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new UnreadableReply(`The game's reply holds no number under "${key}"`);
  }
  return value;
}

/** A list of the reply; a missing key or another kind of value fails the round. */
export function listOf(reply: GameReply, key: string): readonly unknown[] {
  const value = reply[key];
  if (!Array.isArray(value)) throw new UnreadableReply(`The game's reply has no list under "${key}"`);
  return value;
}

/** A list of numbers of the reply, each made whole; any element that is not a number fails the round. */
export function wholeNumbersOf(reply: GameReply, key: string): number[] {
  return listOf(reply, key).map((value) => wholeNumberOf({ [key]: value }, key));
}

/** A yes/no of the reply: only a true counts as yes; none (or anything else) is no. */
export function flagOf(reply: GameReply, key: string): boolean {
  return reply[key] === true;
}

/** A text of the reply, or none when the key is absent or null. */
export function optionalTextOf(reply: GameReply, key: string): string | undefined {
  const value = reply[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * What a paid round did to the balance, which had the stake taken: the gain over the stake, or how
 * much of the stake came back. "+19 Pips" for a prize of 19 on a stake of 10 would promise 10 more
 * than the player got.
 */
export function winText(pipsWon: number, stake: number): string {
  const net = pipsWon - stake;
  if (net > 0) return `+${net} ${net === 1 ? 'Pip' : 'Pips'}`;
  if (net === 0) return 'your stake back';
  return `${pipsWon} of your ${stake} Pips back`;
}

/** `winText` after "you win" when the round gained Pips: "you win +9 Pips", "your stake back". */
export function youWinText(pipsWon: number, stake: number): string {
  return pipsWon > stake ? `you win ${winText(pipsWon, stake)}` : winText(pipsWon, stake);
}

/** The result of a round with a reveal, where a win asks for the big animation and a loss for `lose`. */
export function revealedResult(fields: Omit<GameResultFields, 'cues'> & { cue?: AnimationCue }): GameResult {
  const { cue, ...rest } = fields;
  return new GameResult({ ...rest, cues: [cue ?? (fields.won ? AnimationCue.winBig : AnimationCue.lose)] });
}
