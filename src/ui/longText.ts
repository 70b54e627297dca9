/**
 * Server texts have no length limit: a phone name, a notice or a legal page may be a megabyte long,
 * or one unbroken run of letters. A browser lays out an unbroken run of kerned letters in time that
 * grows with the square of its length (each line break shapes the rest of the run again), and a
 * phone's text view is slow with one huge string too. So rows and cards show only the start of a
 * long text (`previewText`), and full views draw it in pieces (`textChunks`), each one cheap.
 */

/** Characters shown of a name (a phone, a title) before it is cut. */
export const NAME_PREVIEW = 160;
/** Characters shown of a message in a row before it is cut. */
export const MESSAGE_PREVIEW = 2000;
/** Size of one piece of a full text; a text up to this size is drawn as one piece. */
export const CHUNK_SIZE = 2000;
/** A run of this many characters without a blank counts as unbroken (no word is that long). */
export const LONG_RUN = 64;

export const ELLIPSIS = '…';

/** How far back a cut looks for a blank, so that a normal text ends on a whole word. */
const WORD_REACH = 40;
/** How far back a cut may move to keep a character with its marks or its emoji parts. */
const CLUSTER_REACH = 32;

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
const ZWJ = 0x200d;
/** Marks, joiners and selectors that belong to the character before them. */
const JOINS_BACK = /[\p{M}\u200d\ufe00-\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}\u{e0100}-\u{e01ef}]/u;
const REGIONAL = /\p{Regional_Indicator}/u;

/** The code point that starts at `index` (a whole surrogate pair when there is one). */
function codePointText(text: string, index: number): string {
  const code = text.codePointAt(index);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** The code point that ends just before `index`. */
function codePointBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const start = index >= 2 && isLowSurrogate(text.charCodeAt(index - 1)) && !isLowSurrogate(text.charCodeAt(index - 2)) ? index - 2 : index - 1;
  return codePointText(text, start);
}

/**
 * Whether the text may be cut just before `index` without splitting what is drawn as one
 * character: a surrogate pair, a letter and its marks, an emoji with its modifiers, joiners and
 * tags, or a flag's two regional letters.
 */
export function canCutAt(text: string, index: number): boolean {
  if (index <= 0 || index >= text.length) return true;
  if (isLowSurrogate(text.charCodeAt(index)) && !isLowSurrogate(text.charCodeAt(index - 1))) return false;
  const next = codePointText(text, index);
  if (JOINS_BACK.test(next)) return false;
  if (text.charCodeAt(index - 1) === ZWJ) return false;
  if (REGIONAL.test(next) && REGIONAL.test(codePointBefore(text, index))) {
    // Flags pair up from the start of their run: cut only after an even number of them.
    let count = 0;
    let at = index;
    while (at > 0 && REGIONAL.test(codePointBefore(text, at))) {
      count++;
      at -= 2;
    }
    return count % 2 === 0;
  }
  return true;
}

/** The nearest place at or before `index` where the text may be cut (see `canCutAt`). */
export function safeCut(text: string, index: number): number {
  for (let at = index; at > index - CLUSTER_REACH && at > 0; at--) if (canCutAt(text, at)) return at;
  // A cluster longer than the reach: at least never split a surrogate pair.
  return index > 0 && isLowSurrogate(text.charCodeAt(index)) ? index - 1 : index;
}

const isBlank = (char: string) => /\s/u.test(char);

/**
 * The start of `text` in at most `max` characters, ending on a whole word and an ellipsis when it
 * had to be cut; a text that fits is returned as it is.
 */
export function previewText(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = safeCut(text, Math.max(max - ELLIPSIS.length, 1));
  for (let at = cut; at > cut - WORD_REACH && at > 0; at--) {
    if (isBlank(text.charAt(at))) {
      cut = at;
      break;
    }
  }
  const start = text.slice(0, cut).trimEnd();
  return (start === '' ? text.slice(0, cut) : start) + ELLIPSIS;
}

/**
 * `text` in pieces of about `size` characters that join back into it exactly. A piece ends after
 * a line break when there is one in its second half, else after a blank in its last quarter, else
 * (a long unbroken run) at `size`, never inside a character.
 */
export function textChunks(text: string, size: number = CHUNK_SIZE): string[] {
  if (text.length <= size) return [text];
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const end = start + size;
    const slice = text.slice(start, end);
    let cut = slice.lastIndexOf('\n') + 1;
    if (cut <= size / 2) {
      cut = 0;
      for (let at = size - 1; at >= (size * 3) / 4; at--) {
        if (isBlank(slice.charAt(at))) {
          cut = at + 1;
          break;
        }
      }
    }
    let next = cut > 0 ? start + cut : safeCut(text, end);
    if (next <= start) next = end;
    chunks.push(text.slice(start, next));
    start = next;
  }
  chunks.push(text.slice(start));
  return chunks;
}

/** Whether `text` holds a run of more than `limit` characters with no blank in it. */
export function hasLongRun(text: string, limit: number = LONG_RUN): boolean {
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Blanks of every kind end a run (a fast check first for the common ones).
    if (code === 32 || code === 10 || code === 9 || code === 13 || (code > 127 && isBlank(text.charAt(i)))) run = 0;
    else if (++run > limit) return true;
  }
  return false;
}
