// Shared timing for the benchmarks: a median over several runs, and the ratio to a baseline
// measured in the same process, interleaved so drift hits both sides alike.

export interface Timing {
  medianMs: number;
  runsMs: number[];
}

export async function medianOf(
  fn: () => unknown,
  { runs = 7, iterations = 50, warmup = 5 } = {},
): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await fn();
  const runsMs: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) await fn();
    runsMs.push((performance.now() - start) / iterations);
  }
  const sorted = [...runsMs].sort((a, b) => a - b);
  return { medianMs: sorted[Math.floor(sorted.length / 2)] ?? NaN, runsMs };
}

/** Measures `subject` against `baseline`, alternating runs, and prints one line. */
export async function compare(
  label: string,
  subject: () => unknown,
  baseline: () => unknown,
  {
    runs = 7,
    iterations = 50,
    target,
  }: { runs?: number; iterations?: number; target?: number } = {},
): Promise<number> {
  const subjectRuns: number[] = [];
  const baselineRuns: number[] = [];
  for (let r = 0; r < runs; r++) {
    baselineRuns.push((await medianOf(baseline, { runs: 1, iterations })).medianMs);
    subjectRuns.push((await medianOf(subject, { runs: 1, iterations })).medianMs);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
  const ratio = median(subjectRuns) / median(baselineRuns);
  const goal =
    target === undefined ? '' : ` (target ≤ ${target}×: ${ratio <= target ? 'met' : 'MISSED'})`;
  console.log(
    `${label}: ${ratio.toFixed(2)}× baseline; median of ${runs} runs: ` +
      `${median(subjectRuns).toFixed(4)} ms vs ${median(baselineRuns).toFixed(4)} ms${goal}`,
  );
  return ratio;
}
