import { inflateSync } from 'node:zlib';

/**
 * Test support: the text a PDF draws, as far as the devserver's documents go (pdf-lib's output):
 * every Flate content stream inflated, and the hex strings its text operators show decoded as
 * the standard fonts' Latin-1 codes, joined by spaces. Enough to tell which contract a file is.
 */
export function pdfText(bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes);
  const raw = buffer.toString('latin1');
  const shown: string[] = [];
  const start = /stream\r?\n/g;
  for (let found = start.exec(raw); found !== null; found = start.exec(raw)) {
    const from = found.index + found[0].length;
    const to = raw.indexOf('endstream', from);
    if (to < 0) break;
    let content: string;
    try {
      content = inflateSync(buffer.subarray(from, to)).toString('latin1');
    } catch {
      continue;
    }
    for (const [, hex] of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      shown.push(Buffer.from(hex ?? '', 'hex').toString('latin1'));
    }
  }
  return shown.join(' ');
}

/** The same, of a file's Base64 text. */
export const pdfTextOf64 = (base64: string): string => pdfText(Buffer.from(base64, 'base64'));
