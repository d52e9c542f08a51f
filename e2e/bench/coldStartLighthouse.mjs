// Lighthouse's mobile audit (its own phone profile and simulated slow network) of the sign-in view of the
// built app:   node e2e/bench/coldStartLighthouse.mjs [--port 8135] [--no-build]
// Prints each category's score, the metrics and every audit that did not pass (or could not run: some
// trace audits fail on recent Chromium builds). It never fails on a score.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, chromiumPath, option, startService } from './coldStartSupport.mjs';

const PORT = Number(option('--port', '8135'));
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

buildApp();
const stopService = await startService(PORT);
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  // Running as root needs the sandbox off.
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const result = await lighthouse(`http://127.0.0.1:${PORT}/`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse returned no report');
  const score = (s) => (s === null ? 'n/a' : Math.round(s * 100));
  console.log(
    `Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.environment.hostUserAgent}`,
  );
  for (const category of Object.values(lhr.categories))
    console.log(`  ${category.title}: ${score(category.score)}`);
  for (const id of METRICS) {
    const audit = lhr.audits[id];
    if (audit) console.log(`    ${audit.title}: ${audit.displayValue ?? audit.errorMessage ?? ''}`);
  }
  const weak = Object.values(lhr.audits).filter(
    (a) =>
      a.scoreDisplayMode === 'error' ||
      (a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative'),
  );
  for (const a of weak) {
    const state = a.scoreDisplayMode === 'error' ? 'error' : `score ${score(a.score)}`;
    console.log(`  ${state}: ${a.id} ${a.errorMessage ?? a.displayValue ?? ''}`);
    for (const item of (a.details?.items ?? []).slice(0, 3))
      console.log(
        `      ${item.description ?? item.url ?? item.source?.url ?? JSON.stringify(item).slice(0, 160)}`,
      );
  }
  if (lhr.runWarnings.length) console.log(`  warnings: ${lhr.runWarnings.join(' | ')}`);
} finally {
  await chrome.kill();
  stopService();
}
process.exit(0);
