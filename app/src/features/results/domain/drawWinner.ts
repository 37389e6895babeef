/** One winning ticket of a completed draw, as everyone may see it. */
export class DrawWinner {
  constructor(
    /** The holder's first name and initial ("Amara N."). */
    readonly name: string,
    readonly token: string,
    /** Pips. */
    readonly prizeAmount: number,
  ) {
    Object.freeze(this);
  }

  /** A row of the backend's winners read; a value of the wrong type throws. */
  static fromRow(row: Readonly<Record<string, unknown>>): DrawWinner {
    const { winner_name: name, token, prize_amount: prize } = row;
    if (typeof name !== 'string') throw new TypeError('A winner has no text name');
    if (typeof token !== 'string') throw new TypeError('A winner has no text token');
    if (typeof prize !== 'number' || !Number.isFinite(prize))
      throw new TypeError('A winner has no numeric prize');
    return new DrawWinner(name, token, prize);
  }
}
