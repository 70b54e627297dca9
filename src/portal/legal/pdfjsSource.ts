import { CONFIG } from '../../core/config';
import { files } from '../../platform/files';

/** Where every host of pdf.js keeps version 3.11.174 (the path of cdnjs). */
export const PDFJS_PATH = '/ajax/libs/pdf.js/3.11.174/';

/**
 * Subresource Integrity of the two files of pdfjs-dist 3.11.174 (the CDN serves the same bytes): a
 * file with any other bytes is refused by the page, and none of it runs.
 */
export const PDFJS_INTEGRITY = {
  lib: 'sha384-/1qUCSGwTur9vjf/z9lmu/eCUYbpOTgSjmpbMQZ1/CtX2v/WcAIKqRv+U1DUCG6e',
  worker: 'sha384-SnzOobpRMLXZ52iJvZm/C0fYw0OQemTXzTjIsdsfMcrCtCEe9qgzxTd3RSklO5x2',
} as const;

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$/;

/**
 * The absolute folder of pdf.js, ending in "/", or null when there is none to load from. A base
 * that is a path (the web build served together with the files) is taken on the origin the app
 * was loaded from: the viewer page itself runs in a sandbox whose origin is "null", so it can only
 * name absolute addresses, and a web build does not know at build time where it will be served.
 * On a device such a base names nothing.
 */
export function pdfjsRoot(base: string = CONFIG.pdfjsBase, appOrigin: string | null = files.appOrigin()): string | null {
  if (/^https?:\/\//.test(base)) return `${base}${PDFJS_PATH}`;
  if (appOrigin === null || !ORIGIN.test(appOrigin)) return null;
  return `${appOrigin}${base}${PDFJS_PATH}`;
}
