// What a reader sees in a produced PDF: its text lines with their positions (in
// points from the top-left corner), read with poppler's pdftotext, its metadata
// with pdfinfo, and pixel colours of a page rendered with pdftoppm.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Word {
  text: string;
  page: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Neighbouring words of one visual line; words further apart than a wide space start a new one. */
export interface TextLine extends Word {
  words: Word[];
}

function withFile<T>(pdf: Buffer, run: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-pdf-'));
  try {
    const path = join(dir, 'brief.pdf');
    writeFileSync(path, pdf);
    return run(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(value: string): string {
  return value.replace(/&(#\d+|\w+);/g, (whole, name: string) =>
    name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : (ENTITIES[name] ?? whole),
  );
}

export function words(pdf: Buffer): Word[] {
  const xhtml = withFile(pdf, (path) => execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }));
  const result: Word[] = [];
  let page = 0;
  const pattern = /<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const match of xhtml.matchAll(pattern)) {
    if (match[0] === '<page ') {
      page += 1;
      continue;
    }
    const [, xMin, yMin, xMax, yMax, text] = match;
    result.push({ text: decode(text ?? ''), page, xMin: Number(xMin), yMin: Number(yMin), xMax: Number(xMax), yMax: Number(yMax) });
  }
  return result;
}

/** The text lines of every page, top to bottom and left to right. */
export function lines(pdf: Buffer): TextLine[] {
  const sorted = words(pdf).sort((a, b) => a.page - b.page || a.yMin - b.yMin || a.xMin - b.xMin);
  const result: TextLine[] = [];
  for (const word of sorted) {
    const last = result.at(-1);
    const height = word.yMax - word.yMin;
    if (last && last.page === word.page && Math.abs(last.yMin - word.yMin) < 0.01 && word.xMin - last.xMax < 0.5 * height) {
      last.words.push(word);
      last.text += ` ${word.text}`;
      last.xMax = word.xMax;
      last.yMax = Math.max(last.yMax, word.yMax);
    } else {
      result.push({ ...word, words: [word] });
    }
  }
  return result;
}

/** The first line that begins with the text (or every such line). */
export function line(all: TextLine[], start: string): TextLine | undefined {
  return all.find((l) => l.text.startsWith(start));
}

/** The first line that begins with the text; the test fails, listing every line, when there is none. */
export function mustLine(all: TextLine[], start: string): TextLine {
  const found = line(all, start);
  assert.ok(found, `keine Zeile „${start}“ in:\n${all.map((l) => l.text).join('\n')}`);
  return found;
}

export function pageCount(pdf: Buffer): number {
  return Number(/Pages:\s+(\d+)/.exec(info(pdf))?.[1] ?? 0);
}

export function info(pdf: Buffer): string {
  return withFile(pdf, (path) => execFileSync('pdfinfo', [path], { encoding: 'utf8' }));
}

/** The fonts of the document as pdffonts lists them. */
export function fonts(pdf: Buffer): string {
  return withFile(pdf, (path) => execFileSync('pdffonts', [path], { encoding: 'utf8' }));
}

/** The colour (r, g, b) at a point of a page rendered at 72 dpi, one pixel per point. */
export function colourAt(pdf: Buffer, page: number, x: number, y: number): [number, number, number] {
  const ppm = withFile(pdf, (path) => execFileSync('pdftoppm', ['-r', '72', '-f', String(page), '-l', String(page), path], { maxBuffer: 64 * 1024 * 1024 }));
  // Binary PPM: "P6", width, height, maximum value, each after white space, then RGB bytes.
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(ppm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no picture');
  const width = Number(header[1]);
  const offset = header[0].length + (Math.floor(y) * width + Math.floor(x)) * 3;
  return [ppm[offset] ?? -1, ppm[offset + 1] ?? -1, ppm[offset + 2] ?? -1];
}

/** Renders the first page as a PNG (for looking at it). */
export function renderPng(pdf: Buffer, target: string): void {
  withFile(pdf, (path) => execFileSync('pdftoppm', ['-r', '100', '-png', '-singlefile', '-f', '1', '-l', '1', path, target]));
}

/** A small JPEG picture of the first page (a logo in the other format the writer reads). */
export function jpegFromPdf(pdf: Buffer): Buffer {
  return withFile(pdf, (path) => execFileSync('pdftoppm', ['-r', '10', '-jpeg', '-singlefile', '-f', '1', '-l', '1', path], { maxBuffer: 16 * 1024 * 1024 }));
}

export function hex(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}
