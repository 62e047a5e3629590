// The reply fuzzer: feeds a reply handler replies with members missing, null, of the wrong type,
// nested oddly or very long, and fails on any uncaught exception or unhandled rejection.
import fc from 'fast-check';

const weird: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constant(''),
  fc.string(),
  fc.string({ minLength: 2000, maxLength: 6000 }),
  fc.constant('<img src=x onerror="window.__fuzzed=1">'),
  fc.constant('__proto__'),
  fc.array(fc.anything(), { maxLength: 4 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 4 }),
  fc.constant({ toString: 1, valueOf: 'x' }),
  fc.constant([[[[[]]]]]),
);

/** Variants of a sample reply: each member kept, dropped, or replaced by something odd, at every depth. */
function mutated(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (depth > 6) return fc.oneof(fc.constant(sample), weird);
  if (Array.isArray(sample)) {
    const item = sample.length > 0 ? mutated(sample[0], depth + 1) : weird;
    return fc.oneof({ weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) }, { weight: 1, arbitrary: weird });
  }
  if (typeof sample === 'object' && sample !== null) {
    const entries = Object.entries(sample);
    const members = entries.map(([key, value]) =>
      fc.oneof(
        { weight: 5, arbitrary: mutated(value, depth + 1).map((v) => [key, v] as const) },
        { weight: 1, arbitrary: fc.constant([key, undefined] as const) },
      ),
    );
    const record = fc.tuple(...members).map((pairs) => {
      const out: Record<string, unknown> = {};
      for (const [key, value] of pairs) if (value !== undefined) out[key] = value;
      return out;
    });
    return fc.oneof({ weight: 5, arbitrary: record }, { weight: 1, arbitrary: weird });
  }
  return fc.oneof({ weight: 2, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: weird });
}

export interface FuzzOptions {
  runs?: number;
  seed?: number;
  /** Runs before each reply (e.g. to reset screens); may be async. */
  before?: () => void | Promise<void>;
}

/**
 * Runs the handler over fuzzed replies. Resolves when every run finished without an uncaught exception
 * or an unhandled rejection; rejects with the first such fault and the reply that caused it.
 */
export async function fuzzReplies(
  sample: unknown,
  handler: (reply: unknown) => void,
  options: FuzzOptions = {},
): Promise<void> {
  const faults: unknown[] = [];
  const onError = (event: ErrorEvent): void => {
    faults.push(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    faults.push(event.reason);
  };
  const hasWindow = typeof window !== 'undefined';
  if (hasWindow) {
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
  }
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof({ weight: 6, arbitrary: mutated(sample) }, { weight: 1, arbitrary: fc.anything() }),
        async (reply) => {
          await options.before?.();
          handler(reply);
          // Let rendering and promise chains that the handler started settle, so their faults show here.
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (faults.length > 0) throw faults[0];
          if (hasWindow && (window as { __fuzzed?: number }).__fuzzed)
            throw new Error('markup from a reply ran a handler');
        },
      ),
      { numRuns: options.runs ?? 60, ...(options.seed === undefined ? {} : { seed: options.seed }) },
    );
  } finally {
    if (hasWindow) {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    }
  }
}
