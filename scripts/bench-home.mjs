// Times the home screen in Chromium at phone size: from navigation to the first product row being
// visible, on a cold start (empty storage and HTTP cache) and on a warm reload (persisted catalogue
// cache and cached bundle), and once more warm with every section answer held back by the server
// for 2 s, which shows whether the warm rows wait for the server at all. Needs the web build in dist/.
//
//   node scripts/bench-home.mjs [runs]
import { launchBrowser, newPhonePage, startServer } from '../e2e/helpers.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const SLOW_SERVER_MS = 2000;
const FIRST_CARD = '[data-testid="home-section-arduino-list"] [data-testid^="product-card-"]';

/** Records, inside the page, when the first card of the first row is first on screen (checked every frame). */
function recordFirstRow(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < window.innerHeight) {
        window.__firstRowAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeLoad(page, action) {
  await action();
  await page.waitForFunction(() => typeof window.__firstRowAt === 'number', null, { timeout: 30000 });
  return page.evaluate(() => window.__firstRowAt);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (xs) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const cold = [];
  const warm = [];
  const warmSlow = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await newPhonePage(browser);
      await page.addInitScript(recordFirstRow, FIRST_CARD);
      cold.push(await timeLoad(page, () => page.goto(server.url)));
      // Let the cache reach storage (written at most once a second) before reloading.
      await page.waitForTimeout(1500);
      warm.push(await timeLoad(page, () => page.reload()));

      await page.route(
        (url) => url.pathname.startsWith('/api/sections/'),
        async (route) => {
          await new Promise((r) => setTimeout(r, SLOW_SERVER_MS));
          await route.continue();
        },
      );
      warmSlow.push(await timeLoad(page, () => page.reload()));
      await page.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  console.log(`home screen, navigation to the first product row visible, ${RUNS} runs (Chromium, 390x844)`);
  console.log(`  cold start                    ${fmt(cold)}`);
  console.log(`  warm reload                   ${fmt(warm)}`);
  console.log(`  warm reload, server +${SLOW_SERVER_MS} ms   ${fmt(warmSlow)}`);
  if (median(warmSlow) >= SLOW_SERVER_MS) {
    console.error('the warm rows waited for the server');
    process.exitCode = 1;
  }
}

await main();
