// Seeded pseudo-random numbers for benchmark data (mulberry32): 32-bit integer
// steps with Math.imul, so no draw loses bits to floating point and the
// sequence runs 2^32 draws before it repeats. Every run measures the same data.
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
