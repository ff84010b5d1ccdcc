// Start-up benchmark (`npm run bench`). Builds the app, prints the gzip sizes of what the start
// page loads and of every lazy chunk, then times the start on a phone's terms: the built app and
// a small framework-free page of ours (bench/plain.html) that shows the same first collection
// from the same sample server, each opened in Chromium with 4x CPU slow-down, 150 ms round trip
// and 1.6 Mbps, in turns. The time is taken inside the page, when the first product's name shows.
// Last, Lighthouse mobile runs of the home page (the median printed). It prints figures; nothing here passes or fails.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { loadEnv } from 'vite';
import { createShopServer } from '../shop-server/server.mjs';
import { bundleSizes, kb } from '../scripts/bundle-sizes.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-bench');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const phone = { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, cpuSlowDown: 4 };
const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// Sizes

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
const sizes = bundleSizes(outDir);
console.log(`start page JavaScript (gzip): ${kb(sizes.startJs.bytes)} in ${sizes.startJs.files} files`);
console.log(`start page CSS (gzip): ${kb(sizes.startCss.bytes)} in ${sizes.startCss.files} files`);
for (const chunk of sizes.lazy) console.log(`lazy chunk ${chunk.name} (${chunk.file.replace(/^assets\//, '')}) (gzip): ${kb(chunk.bytes)}`);

// The yardstick page, with the build's own server address and client credential.
const settings = loadEnv('development', root, 'VITE_');
const plain = readFileSync(join(root, 'bench', 'plain.html'), 'utf8').replace(
  '__SETTINGS__',
  JSON.stringify({ serverURL: settings.VITE_SERVER_URL, clientCredential: settings.VITE_CLIENT_CREDENTIAL }),
);
writeFileSync(join(outDir, 'bench-plain.html'), plain);

const shop = createShopServer({ credential: settings.VITE_CLIENT_CREDENTIAL, staticDir: outDir });
await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${shop.server.address().port}/`;

// Timing

/** Runs in the page before its own code: notes the moment the first product's name can be seen. */
function watchFirstName() {
  const seen = () => {
    for (const name of document.querySelectorAll('.product-name')) {
      if (!name.textContent.trim() || name.closest('.ion-page-hidden')) continue;
      const box = name.getBoundingClientRect();
      const inView = box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (inView && name.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  const check = () => {
    if (seen()) window.__firstNameShown = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phone.latencyMs,
      downloadThroughput: phone.downloadBitsPerSecond / 8,
      uploadThroughput: phone.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowDown });
    await page.addInitScript(watchFirstName);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstNameShown !== undefined, null, { timeout: 120_000, polling: 100 });
    return await page.evaluate(() => window.__firstNameShown);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
const pages = { app: base, plain: `${base}bench-plain.html` };
const times = { app: [], plain: [] };
try {
  for (let run = 0; run < runs; run++) {
    // In turns, each starting every other round, so a drift of the machine weighs on both alike.
    const order = run % 2 ? ['plain', 'app'] : ['app', 'plain'];
    for (const name of order) times[name].push(await timeOnce(browser, pages[name]));
  }
} finally {
  await browser.close();
}
const app = median(times.app);
const yardstick = median(times.plain);
console.log(`\nstart-up, first product name shown (4x CPU, ${phone.latencyMs} ms RTT, 1.6 Mbps; median of ${runs}):`);
console.log(`  app: ${app.toFixed(0)} ms (runs: ${times.app.map((time) => time.toFixed(0)).join(', ')})`);
console.log(`  plain page: ${yardstick.toFixed(0)} ms (runs: ${times.plain.map((time) => time.toFixed(0)).join(', ')})`);
console.log(`  ratio app / plain: ${(app / yardstick).toFixed(2)}`);
console.log(`  start JavaScript (gzip): ${kb(sizes.startJs.bytes)}`);

// Lighthouse, mobile (its default: a phone's screen, simulated slow network and CPU)

await lighthouseRun().catch((error) => console.log(`\nLighthouse could not run: ${error instanceof Error ? error.message : String(error)}`));
await shop.close();

async function lighthouseRun() {
  const { default: lighthouse } = await import('lighthouse');
  // Several runs, the median printed: one run's score moves by several points with the machine's load.
  const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
  const results = [];
  for (let run = 0; run < lighthouseRuns; run++) {
    const port = 9300 + Math.floor(Math.random() * 500);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...browserArgs, `--remote-debugging-port=${port}`] });
    try {
      const result = await lighthouse(base, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const { categories, audits, lighthouseVersion } = result.lhr;
      results.push({
        version: lighthouseVersion,
        score: Math.round((categories.performance.score ?? 0) * 100),
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
      });
    } finally {
      await browser.close();
    }
  }
  const middle = (key) => median(results.map((result) => result[key]));
  console.log(`\nLighthouse ${results[0].version} mobile, home page (median of ${results.length}):`);
  console.log(`  performance score: ${middle('score')} (runs: ${results.map((result) => result.score).join(', ')})`);
  console.log(`  largest contentful paint: ${middle('lcp').toFixed(0)} ms`);
  console.log(`  total blocking time: ${middle('tbt').toFixed(0)} ms`);
  console.log(`  first contentful paint: ${middle('fcp').toFixed(0)} ms`);
  console.log(`  cumulative layout shift: ${middle('cls').toFixed(3)}`);
}
