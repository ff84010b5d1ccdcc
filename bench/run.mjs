// Start-up benchmark (`npm run bench`). Builds the app, prints the gzip sizes of what the start
// page loads and of every lazy chunk, then times the start on a phone's terms: the built app (for a
// guest, and for a customer stored as signed in) and a small framework-free page of ours
// (bench/plain.html) that shows the same first collection from the same sample server, each opened
// in Chromium with 4x CPU slow-down, 150 ms round trip and 1.6 Mbps, in turns. The time is taken
// inside the page, when the first product's name shows.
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
// BENCH_PARTS=start,cart,lighthouse (the default: all three) runs only the parts named.
const parts = new Set((process.env.BENCH_PARTS ?? 'start,cart,lighthouse').split(','));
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
  // A guest's sign-in prompt: when the tab frame is attached, and when the prompt stands (its opening done).
  new MutationObserver((_, observer) => {
    if (!document.querySelector('page-tabs')) return;
    window.__frameAttached = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('ionModalWillPresent', (event) => {
    if (event.target.querySelector?.('page-login')) window.__promptShows ??= performance.now();
  });
  document.addEventListener('ionModalDidPresent', (event) => {
    if (event.target.querySelector?.('page-login')) window.__promptStands ??= performance.now();
  });
}

/** A customer of the sample shop, stored as signed in: nobody is asked to sign in at start. */
const storedCustomer = JSON.stringify({ customers_id: 1, customers_phone: '0912345678', first_name: 'amna', user_type: 'b2c' });

async function timeOnce(browser, url, prompt = false, signedIn = false) {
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
    if (signedIn) await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.userData', stored), storedCustomer);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstNameShown !== undefined, null, { timeout: 120_000, polling: 100 });
    if (!prompt) return await page.evaluate(() => window.__firstNameShown);
    await page.waitForFunction(() => window.__promptStands !== undefined, null, { timeout: 120_000, polling: 100 });
    return await page.evaluate(() => ({ name: window.__firstNameShown, shows: window.__promptShows - window.__frameAttached, prompt: window.__promptStands - window.__frameAttached }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

if (parts.has('start')) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  const pages = { app: base, plain: `${base}bench-plain.html` };
  const times = { app: [], signedIn: [], plain: [] };
  const promptTimes = [];
  const promptShown = [];
  try {
    for (let run = 0; run < runs; run++) {
      // In turns, each starting every other round, so a drift of the machine weighs on both alike.
      const order = run % 2 ? ['plain', 'signedIn', 'app'] : ['app', 'signedIn', 'plain'];
      for (const name of order) {
        if (name === 'signedIn') {
          times.signedIn.push(await timeOnce(browser, pages.app, false, true));
          continue;
        }
        const time = await timeOnce(browser, pages[name], name === 'app');
        if (name === 'app') {
          times.app.push(time.name);
          promptTimes.push(time.prompt);
          promptShown.push(time.shows);
        } else times.plain.push(time);
      }
    }
  } finally {
    await browser.close();
  }
  const app = median(times.app);
  const yardstick = median(times.plain);
  console.log(`\nstart-up, first product name shown (4x CPU, ${phone.latencyMs} ms RTT, 1.6 Mbps; median of ${runs}):`);
  const signedIn = median(times.signedIn);
  console.log(`  app, a guest (the home drawn beneath the sign-in prompt once it stands): ${app.toFixed(0)} ms (runs: ${times.app.map((time) => time.toFixed(0)).join(', ')})`);
  console.log(`  app, signed in (no prompt): ${signedIn.toFixed(0)} ms (runs: ${times.signedIn.map((time) => time.toFixed(0)).join(', ')})`);
  console.log(`  plain page: ${yardstick.toFixed(0)} ms (runs: ${times.plain.map((time) => time.toFixed(0)).join(', ')})`);
  console.log(`  ratio app / plain: a guest ${(app / yardstick).toFixed(2)}, signed in ${(signedIn / yardstick).toFixed(2)}`);
  console.log(`  start JavaScript (gzip): ${kb(sizes.startJs.bytes)}`);
  console.log(`  a guest's sign-in prompt, after the tab frame is attached: starts opening ${median(promptShown).toFixed(0)} ms (runs: ${promptShown.map((time) => time.toFixed(0)).join(', ')}), stands (its opening done) ${median(promptTimes).toFixed(0)} ms (runs: ${promptTimes.map((time) => time.toFixed(0)).join(', ')})`);
}

// A long cart: the cart tab tapped with 200 and then 500 lines stored, at 4x CPU (the sample server on
// loopback, no line slow-down: the figures are the phone's main thread). "Drawn" is the first frame
// showing every line with the totals of the re-priced cart; the longest task is the longest from
// the tap until a second after that.

/** Copies of the sample products under new ids, enough for `count` lines, and the stored lines of them. */
function longCart(count) {
  const products = shop.state.catalogue.products;
  const lines = [];
  for (let index = 0; index < count; index++) {
    const source = products[index % products.length];
    const copy = structuredClone(source);
    copy.products_id = 100000 + index;
    copy.variations = copy.variations.map((variation, n) => ({ ...variation, variation_id: 1_000_000 + index * 10 + n }));
    products.push(copy);
    const variation = copy.variations[0];
    const value = copy.attributes[0]?.value_ids?.[0];
    lines.push({
      cart_id: 100000 + index, products_id: copy.products_id, brand_name: 'Brand', manufacture: 'Maker', customers_basket_quantity: 1 + (index % 3),
      model: copy.products_model, categories_id: copy.categories_id, categories_name: '', products_weight: copy.product_weight, unit: copy.products_weight_unit,
      products_image: `${base}media/${copy.image}.svg`, variation_id: variation.variation_id,
      attributes: value === undefined ? [] : [{ products_options_id: copy.attributes[0].option_id, products_options: 'Size', products_options_values_id: value, products_options_values: 'Size', name: 'Size' }],
      products_name: copy.name.ar, is_sorvik_choice: copy.is_sorvik_choice, b2c_unit: copy.b2c_unit, b2b_unit: copy.b2b_unit, is_offer: copy.is_offer,
      discount: variation.discount, b2b_discount: variation.b2b_discount, variation_price: variation.variation_price, variation_discount_price: variation.variation_discount_price,
      subtotal_variation_price: '0.00', subtotal_variation_discount_price: '0.00',
    });
  }
  return lines;
}

async function timeCart(browser, count) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const lines = longCart(count);
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.cartList', stored), JSON.stringify(lines));
    await page.goto(base);
    await page.locator('ion-modal page-login .login-skip').click({ timeout: 60_000 });
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowDown });
    return await page.evaluate(
      (expected) =>
        new Promise((resolve) => {
          const tasks = [];
          new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
          const tapped = performance.now();
          let drawn;
          const settled = () => {
            const cart = document.querySelector('page-cart');
            const shown = cart?.querySelectorAll('.cart-line').length ?? 0;
            const priced = !document.querySelector('ion-loading') && cart?.querySelector('.cart-sub-total-amount')?.textContent.trim() !== '';
            return shown === expected && priced && window.__repriced;
          };
          // The re-pricing reply has been handled once the server's names came back (no longer the stored ones).
          const look = () => {
            if (!drawn && settled()) {
              drawn = performance.now();
              setTimeout(() => resolve({ drawn: drawn - tapped, longest: Math.max(0, ...tasks.filter((task) => task.startTime >= tapped).map((task) => task.duration)) }), 1000);
              return;
            }
            requestAnimationFrame(look);
          };
          const origin = window.fetch;
          window.fetch = async (...args) => {
            const reply = await origin(...args);
            if (String(args[0]).includes('updateCartProduct/')) reply.clone().text().then(() => setTimeout(() => (window.__repriced = true), 0));
            return reply;
          };
          document.querySelector('page-tabs ion-tab-button[data-root="CartPage"]').click();
          requestAnimationFrame(look);
        }),
      count,
    );
  } finally {
    await context.close();
  }
}

if (parts.has('cart')) {
  const cartBrowser = await chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
  try {
    console.log(`\na long cart, the cart tab tapped (4x CPU; median of ${Math.min(runs, 3)}):`);
    for (const count of [200, 500]) {
      const results = [];
      for (let run = 0; run < Math.min(runs, 3); run++) results.push(await timeCart(cartBrowser, count));
      const drawn = results.map((result) => result.drawn);
      const longest = results.map((result) => result.longest);
      console.log(`  ${count} lines: drawn ${median(drawn).toFixed(0)} ms after the tap (runs: ${drawn.map((time) => time.toFixed(0)).join(', ')}); longest task ${median(longest).toFixed(0)} ms (runs: ${longest.map((time) => time.toFixed(0)).join(', ')})`);
    }
  } finally {
    await cartBrowser.close();
  }
}

// Lighthouse, mobile (its default: a phone's screen, simulated slow network and CPU)

if (parts.has('lighthouse')) await lighthouseRun().catch((error) => console.log(`\nLighthouse could not run: ${error instanceof Error ? error.message : String(error)}`));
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
