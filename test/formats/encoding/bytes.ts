// Small fixtures of bytes in a given encoding, written byte by byte.

/** Bytes from ASCII texts and single byte values: bytes('T', 0x81, 'r') is "Tür" in CP850. */
export function bytes(...parts: Array<string | number>): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => (typeof p === 'number' ? [p] : [...p].map((c) => c.charCodeAt(0)))));
}

/** `length` bytes of noise, the same for the same seed (xorshift32). */
export function noise(seed: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = x & 0xff;
  }
  return out;
}
