// The PNG decoder that the PDF writer embeds pictures with (a dependency of pdfkit).
declare module 'png-js' {
  export default class PNG {
    constructor(data: Uint8Array);
    width: number;
    height: number;
    bits: number;
    colorType: number;
    /** Colour channels without alpha: 1 (grey) or 3 (RGB). */
    colors: number;
    hasAlphaChannel: boolean;
    palette: number[] | Uint8Array;
    transparency: { indexed?: number[]; grayscale?: number; rgb?: number[] };
    /** The unfiltered samples, row after row. */
    decodePixelsSync(): Uint8Array;
    /** The pixels as RGBA, four bytes each (8-bit pictures and palettes only). */
    copyToImageData(target: Uint8Array, pixels: Uint8Array): void;
  }
}
