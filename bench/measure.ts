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

export const ratio = (ours: number, theirs: number): string => (ours / theirs).toFixed(2);

/**
 * Median times (ms) of two calls, sampled in turn after a warm-up of both: a busy machine then
 * slows both sides of a ratio alike instead of whichever ran while the load peaked. The order
 * within each pair alternates, so neither always runs on the other's heels.
 */
export async function timeBothOf(
  a: () => unknown,
  b: () => unknown,
  runs: number,
  warmup = Math.ceil(runs / 5),
): Promise<[number, number]> {
  for (let i = 0; i < warmup; i++) {
    await a();
    await b();
  }
  const times: [number[], number[]] = [[], []];
  const fns = [a, b] as const;
  for (let i = 0; i < runs; i++) {
    for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) {
      const start = performance.now();
      await fns[side as 0 | 1]();
      times[side as 0 | 1].push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

/** As `timeBothOf`, for synchronous work of a few microseconds timed in batches. */
export function timeBothOfSync(
  a: () => unknown,
  b: () => unknown,
  samples: number,
  batch: number,
): [number, number] {
  for (let i = 0; i < batch * 2; i++) {
    a();
    b();
  }
  const times: [number[], number[]] = [[], []];
  const fns = [a, b] as const;
  for (let s = 0; s < samples; s++) {
    for (const side of s % 2 === 0 ? [0, 1] : [1, 0]) {
      const fn = fns[side as 0 | 1];
      const start = performance.now();
      for (let i = 0; i < batch; i++) fn();
      times[side as 0 | 1].push((performance.now() - start) / batch);
    }
  }
  return [median(times[0]), median(times[1])];
}

/**
 * As `timeBothOf`, for sides that time themselves (one runs in another process, whose start is
 * no part of its figure): each call answers its own time per operation.
 */
export async function timeBothOfTimed(
  a: () => Promise<number>,
  b: () => Promise<number>,
  samples: number,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  const fns = [a, b] as const;
  for (let s = 0; s < samples; s++) {
    for (const side of s % 2 === 0 ? [0, 1] : [1, 0]) {
      times[side as 0 | 1].push(await fns[side as 0 | 1]());
    }
  }
  return [median(times[0]), median(times[1])];
}
