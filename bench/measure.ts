/** One figure of the bench: a name and how to compute its value. */
export interface Measurement {
  name: string;
  /** Printed as `name: value`. */
  run(): Promise<string>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Median time of one call in milliseconds, after a warm-up. */
export async function timeOf(fn: () => unknown, runs: number, warmup = Math.ceil(runs / 5)): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Median time of one call in milliseconds for synchronous work of a few microseconds: each
 * sample times a batch of calls, so the timer's own cost and single collector pauses don't
 * decide the figure.
 */
export function timeOfSync(fn: () => unknown, samples: number, batch: number): number {
  for (let i = 0; i < batch * 2; i++) fn();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

export const ratio = (ours: number, theirs: number): string => (ours / theirs).toFixed(2);
