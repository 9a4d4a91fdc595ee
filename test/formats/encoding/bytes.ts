// Small fixtures of bytes in a given encoding, written byte by byte.

/** Bytes from ASCII texts and single byte values: bytes('T', 0x81, 'r') is "Tür" in CP850. */
export function bytes(...parts: Array<string | number>): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => (typeof p === 'number' ? [p] : [...p].map((c) => c.charCodeAt(0)))));
}
