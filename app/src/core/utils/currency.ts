/** One Pip is worth this many Uganda shillings. */
export const UGX_PER_PIP = 10;

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

function groupThousands(value: number): string {
  return String(value).replace(THOUSANDS, '$1,');
}

export const Currency = {
  /** Pips as "₱1,234". */
  format(pips: number): string {
    return `₱${groupThousands(pips)}`;
  },

  /** The shilling value of a Pip amount as "UGX 12,340"; fractions of a Pip are dropped first. */
  formatUgx(pips: number): string {
    // `+ 0` turns the -0 of a truncated small negative into 0.
    return `UGX ${groupThousands(Math.trunc(pips) * UGX_PER_PIP + 0)}`;
  },
} as const;
