// Lighthouse's mobile preset (its default: a phone's screen, simulated slow 4G, 4× CPU slowdown)
// against a page, in Debian's Chromium launched by chrome-launcher (nothing is downloaded).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * One Lighthouse run of `url`, in a fresh headless Chromium. Yields the four scores (0–100), LCP,
 * TBT, TTI and FCP in ms, and the titles of the failed audits of best practices and SEO.
 */
export async function lighthouseRun(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run',
      '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const score = (id) => Math.round((categories[id]?.score ?? NaN) * 100);
    const value = (id) => audits[id]?.numericValue ?? NaN;
    const failed = (id) => (categories[id]?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative'
        && audit.scoreDisplayMode !== 'manual' && audit.scoreDisplayMode !== 'notApplicable')
      .map((audit) => audit.title);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      failedBestPractices: failed('best-practices'),
      failedSeo: failed('seo'),
    };
  } finally {
    await chrome.kill();
  }
}
