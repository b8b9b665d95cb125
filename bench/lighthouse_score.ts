/**
 * A Lighthouse mobile performance run against a served web build, in the Chromium the
 * benchmark uses, with the browser's language set to `locale`. Nothing leaves the machine: the page and its backend are on loopback.
 */
export async function lighthousePerformance(url: string, chromePath: string, locale = 'en-IN'): Promise<Record<string, number>> {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', `--lang=${locale}`, `--accept-lang=${locale},${locale.split('-')[0]}`];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], formFactor: 'mobile', output: 'json', logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('no Lighthouse result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const metric = (id: string) => +(lhr.audits[id]?.numericValue ?? NaN).toFixed(0);
    return {
      performanceScore: lhr.categories.performance.score ?? NaN,
      firstContentfulPaintMs: metric('first-contentful-paint'),
      largestContentfulPaintMs: metric('largest-contentful-paint'),
      totalBlockingTimeMs: metric('total-blocking-time'),
      speedIndexMs: metric('speed-index'),
      cumulativeLayoutShift: +(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3),
    };
  } finally {
    chrome.kill();
  }
}
