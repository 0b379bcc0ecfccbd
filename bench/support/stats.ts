// Shared by the benchmarks: a seeded random source, so every run builds the same data, and the median of timings.

/** mulberry32: a fixed seed gives the same sequence on every run. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Times each case's operation beside its floor (the raw query that reads the same rows), case after case in
 * every round, so both see the same state of the machine; the first `warmup` rounds are left out. Medians.
 */
export async function timeAgainstFloor(
  cases: readonly (readonly [string, () => unknown, () => unknown])[],
  warmup: number,
  runs: number,
): Promise<{ name: string; op: number; floor: number; ratio: number }[]> {
  const samples = cases.map(() => ({ op: [] as number[], floor: [] as number[] }));
  for (let i = 0; i < warmup + runs; i++) {
    for (const [c, [, op, floor]] of cases.entries()) {
      let t = performance.now();
      await op();
      const opMs = performance.now() - t;
      t = performance.now();
      floor();
      const floorMs = performance.now() - t;
      if (i >= warmup) {
        samples[c].op.push(opMs);
        samples[c].floor.push(floorMs);
      }
    }
  }
  return cases.map(([name], c) => {
    const op = median(samples[c].op);
    const floor = median(samples[c].floor);
    return { name, op, floor, ratio: op / floor };
  });
}

/** Prints rows of text as columns, each as wide as its widest cell. */
export function printTable(table: readonly (readonly string[])[], write: (line: string) => void = console.log): void {
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
  for (const row of table) write(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}
