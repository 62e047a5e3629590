// Every figure runs under its own time limit; one that fails says so, and the others still run.
const printed = new Set<string>();

export function figure(name: string, value: number, unit: string, digits = 2): void {
  printed.add(name);
  console.log(`${name}: ${value.toFixed(digits)} ${unit}`);
}

/** A line of its own form (several values), counted as printed. */
export function line(name: string, text: string): void {
  printed.add(name);
  console.log(`${name}: ${text}`);
}

/**
 * Runs the measurement that prints `names` within `limitMs`. When it throws or overruns, each of its names
 * not printed yet is printed as `name: failed (reason)`. The run it leaves behind is abandoned, not awaited.
 */
export async function measured(names: readonly string[], limitMs: number, run: () => Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result within ${Math.round(limitMs / 1000)} s`)), limitMs);
  });
  const running = run();
  // A run abandoned at its limit may still fail later; that must not end the benchmark.
  running.catch(() => undefined);
  try {
    await Promise.race([running, limit]);
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0]!.trim();
    for (const name of names) if (!printed.has(name)) console.log(`${name}: failed (${reason})`);
  } finally {
    clearTimeout(timer);
  }
}
