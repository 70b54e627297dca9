import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { settled } from './accessSupport';

const AXE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface ContrastNode {
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | null }[];
}

/** axe-core's colour-contrast rule over the page once it is still: every text below AA, told with its colours. */
export async function contrastFindings(page: Page): Promise<string[]> {
  await settled(page);
  await page.addScriptTag({ path: AXE });
  const nodes = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { nodes: unknown[] }[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes);
  });
  return (nodes as ContrastNode[]).map((node) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data;
    const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
    return `"${text}" ${data?.fgColor} on ${data?.bgColor} ${data?.contrastRatio}:1 at ${data?.fontSize}`;
  });
}
