// Latency figures shared by the benchmarks that compare the stand-in with bare PGlite.

/** Count, mean, median and 99th percentile of samples in milliseconds. */
export function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const total = samples.reduce((a, b) => a + b, 0);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    n: samples.length,
    rps: (samples.length / total) * 1000,
    mean: total / samples.length,
    p50: at(0.5),
    p99: at(0.99),
  };
}

/**
 * Runs the two sides in `rounds` rounds, swapping which goes first each round, so that changes in
 * machine load hit both alike.
 */
export async function alternate(rounds, bareRound, standinRound) {
  for (let r = 0; r < rounds; r++) {
    if (r % 2) {
      await standinRound();
      await bareRound();
    } else {
      await bareRound();
      await standinRound();
    }
  }
}
