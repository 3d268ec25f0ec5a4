// Generators that give the same numbers for the same seed on every engine, for pictures that
// must look alike on each draw.

export type SeededRandom = {
  /** A real in [0, 1). */
  readonly nextDouble: () => number;
  /** A whole number in [0, n). */
  readonly nextInt: (n: number) => number;
};

/** mulberry32: small and fast, with a 32-bit state. */
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const nextDouble = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextDouble, nextInt: (n) => Math.floor(nextDouble() * n) };
}

/**
 * The linear congruential sequence S ← (1103515245 S + 12345) mod 2^31, each draw S ÷ (2^31 − 1).
 * The product wraps at 32 bits (`Math.imul`): a plain product passes 2^53 and loses digits.
 */
export function lcg31(seed: number): () => number {
  let state = seed & 0x7fffffff;
  return () => {
    state = (Math.imul(1103515245, state) + 12345) & 0x7fffffff;
    return state / 2147483647;
  };
}
