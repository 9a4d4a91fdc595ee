// The archive PDF and its payment code as outside tools see them: poppler
// (pdfdetach, pdffonts, pdfinfo, pdftoppm), qpdf for the structure and zbar for
// reading the QR code back from the rendered page.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function inTemp<T>(run: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'fendrik-pdftools-'));
  try {
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The names pdfdetach lists ("1: factur-x.xml" → "factur-x.xml"). */
export function attachmentNames(file: string): string[] {
  const listing = execFileSync('pdfdetach', ['-list', '-enc', 'UTF-8', file], { encoding: 'utf8' });
  return listing
    .split('\n')
    .slice(1)
    .map((line) => line.replace(/^\d+:\s*/, '').trim())
    .filter((name) => name !== '');
}

/** The bytes of the first attachment, as pdfdetach saves it. */
export function attachment(file: string): Buffer {
  return inTemp((dir) => {
    const target = join(dir, 'anhang');
    execFileSync('pdfdetach', ['-save', '1', '-o', target, file]);
    return readFileSync(target);
  });
}

/** qpdf --check: its exit status and report. */
export function qpdfCheck(file: string): { status: number | null; report: string } {
  const run = spawnSync('qpdf', ['--check', file], { encoding: 'utf8' });
  return { status: run.status, report: `${run.stdout}${run.stderr}` };
}

/** One object as qpdf shows it ("trailer", "3" or "3 0 R"). */
export function pdfObject(file: string, ref: string): string {
  return execFileSync('qpdf', [`--show-object=${ref.replace(/ 0 R$/, '')}`, file], { encoding: 'utf8' });
}

/** The decoded data of a stream object. */
export function streamData(file: string, ref: string): Buffer {
  return execFileSync('qpdf', [`--show-object=${ref.replace(/ 0 R$/, '')}`, '--filtered-stream-data', file]);
}

/** The reference a dictionary key points to ("/Root 3 0 R" → "3 0 R"). */
export function refOf(dictionary: string, key: string): string {
  const match = new RegExp(`/${key} (\\d+ 0 R)`).exec(dictionary);
  if (!match?.[1]) throw new Error(`/${key} fehlt in ${dictionary}`);
  return match[1];
}

export interface FontRow {
  name: string;
  embedded: boolean;
}

/** The fonts pdffonts lists, with their "emb" column. */
export function fonts(file: string): FontRow[] {
  const rows = execFileSync('pdffonts', [file], { encoding: 'utf8' }).split('\n').slice(2);
  return rows
    .filter((row) => row.trim() !== '')
    .map((row) => {
      const columns = row.trim().split(/\s+/);
      // name, type (one or two words), encoding, emb, sub, uni, object id, generation
      return { name: columns[0] ?? '', embedded: columns[columns.length - 5] === 'yes' };
    });
}

/** pdfinfo with ISO dates, as a record of its fields. */
export function pdfInfo(file: string): Record<string, string> {
  const text = execFileSync('pdfinfo', ['-isodates', file], { encoding: 'utf8' });
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => [match[1] ?? '', match[2] ?? '']),
  );
}

/**
 * The texts of the QR codes zbar finds on the pages rendered at 150 dpi, read
 * as raw bytes and decoded as UTF-8 (the character set the EPC code declares).
 */
export function qrTexts(file: string): string[] {
  return inTemp((dir) => {
    execFileSync('pdftoppm', ['-r', '150', '-png', file, join(dir, 'seite')]);
    const found: string[] = [];
    for (const page of readdirSync(dir).sort()) {
      const run = spawnSync('zbarimg', ['-q', '--raw', '-Sbinary', '-Sqrcode.enable', join(dir, page)]);
      // 4: no code on the page.
      if (run.status === 4) continue;
      if (run.status !== 0) throw new Error(`zbarimg: ${String(run.stderr)}`);
      found.push(run.stdout.toString('utf8'));
    }
    return found;
  });
}
