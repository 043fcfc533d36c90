// Start-up of the web app beside a blank expo-router app built in the same run from this repo's
// node_modules (a temp folder with a Stack and one text, exported once, served by the same shop
// server). Chromium at 390x844 with the CPU slowed 4 times; medians of RUNS runs each:
//   - the JavaScript `/` loads before its first screen (gzip), against the blank app's;
//   - navigation to the welcome screen's button on a first visit, against the blank app's first text;
//   - navigation to the home screen's first product row for a returning customer (persisted cache,
//     scripts kept by the browser), against the blank app's first text on its second visit: the
//     row as the start picture shows it (the page's first paint, before the app's scripts run),
//     and the live row the app draws, which then takes the picture's place.
// Needs the web build in WEB_DIST (or dist/).
//
//   node scripts/bench-startup.mjs [runs]
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhonePage, startServer } from '../e2e/helpers.mjs';
import { buildBlankApp } from './lib-blank-app.mjs';

const RUNS = Math.max(7, Number(process.argv[2] ?? 7));
const CPU_SLOWDOWN = 4;
const TARGETS = { script: 2, welcome: 1.5, returning: 1.5 };

const WELCOME_BUTTON = '[data-testid="welcome-cta"]';
const FIRST_ROW = '[data-testid="home-section-arduino-list"] [data-testid^="product-card-"]';
const BLANK_TEXT = '[data-testid="blank-first-text"]';

/** The blank app's routes: a stack and one text. */
const BLANK_ROUTES = {
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View>
      <Text testID="blank-first-text">Blank app</Text>
    </View>
  );
}
`,
};

/** Records, inside the page, when the element is first on screen (checked every frame). */
function recordShown(selector) {
  const check = () => {
    if (window.__pictureSeenAt === undefined && document.getElementById('kz-start-snapshot')) {
      window.__pictureSeenAt = performance.now();
    }
    const el = document.querySelector(selector);
    if (el) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < window.innerHeight) {
        window.__shownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function phonePage(browser, options) {
  const page = await newPhonePage(browser, options);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Opens `url` and gives the times from navigation until the start picture was painted (null when
 * none was drawn) and until `selector` is on screen in the live page.
 */
async function timeShownWithPicture(page, url, selector) {
  await page.addInitScript(recordShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__shownAt === 'number', null, { timeout: 60000 });
  return page.evaluate(() => {
    const picture = window.__pictureSeenAt;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return { picture: picture === undefined ? null : Math.max(picture, paint ?? picture), live: window.__shownAt };
  });
}

/** Opens `url` and gives the time from navigation until `selector` is on screen. */
async function timeShown(page, url, selector) {
  await page.addInitScript(recordShown, selector);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__shownAt === 'number', null, { timeout: 60000 });
  return page.evaluate(() => window.__shownAt);
}

/** Gzip size (level 9) of every script the page asked for before its first screen was drawn. */
async function scriptBytesBeforeShown(page) {
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // Asked for by a script tag, or by the start script.
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= window.__shownAt)
      .map((e) => e.name),
  );
  let bytes = 0;
  for (const url of new Set(urls)) {
    const res = await fetch(url);
    bytes += gzipSync(Buffer.from(await res.arrayBuffer()), { level: 9 }).length;
  }
  return { bytes, files: new Set(urls).size };
}

/**
 * Waits until the page's cache holds the home rows, its start picture is kept with the first
 * row in it, and its service worker (if any) is running.
 */
async function settled(page) {
  const firstCard = await page.locator(FIRST_ROW).first().getAttribute('aria-label');
  await page.waitForFunction((card) => (localStorage.getItem('kz.startSnapshot.v1') ?? '').includes(card), firstCard, {
    timeout: 60000,
  });
  await page.waitForFunction(
    () => {
      for (let i = 0; i < localStorage.length; i++) {
        if ((localStorage.getItem(localStorage.key(i)) ?? '').includes('"queryKey":["sections"')) return true;
      }
      return false;
    },
    null,
    { timeout: 30000 },
  );
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await navigator.serviceWorker.ready;
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (xs) => `${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const verdict = (ratio, target) => `${ratio.toFixed(2)}x  (target <= ${target}x: ${ratio <= target ? 'met' : 'NOT met'})`;

async function main() {
  console.log('building the blank expo-router app…');
  const blank = await buildBlankApp('blank-app', BLANK_ROUTES);
  const shop = await startServer();
  const blankServer = await startServer({ env: { WEB_ROOT: blank } });
  const browser = await launchBrowser();
  const t = { appWelcome: [], appReturning: [], appReturningLive: [], blankFirst: [], blankReturning: [] };
  let appScripts;
  let blankScripts;
  try {
    for (let i = 0; i < RUNS; i++) {
      let page = await phonePage(browser, { welcomed: false, onboarded: false });
      t.appWelcome.push(await timeShown(page, shop.url, WELCOME_BUTTON));
      appScripts ??= await scriptBytesBeforeShown(page);
      await page.close();

      page = await phonePage(browser);
      await timeShown(page, shop.url, FIRST_ROW);
      await settled(page);
      const returning = await timeShownWithPicture(page, shop.url, FIRST_ROW);
      if (returning.picture === null) throw new Error('the returning start drew no start picture');
      t.appReturning.push(returning.picture);
      t.appReturningLive.push(returning.live);
      await page.close();

      page = await phonePage(browser);
      t.blankFirst.push(await timeShown(page, blankServer.url, BLANK_TEXT));
      blankScripts ??= await scriptBytesBeforeShown(page);
      t.blankReturning.push(await timeShown(page, blankServer.url, BLANK_TEXT));
      await page.close();
    }
  } finally {
    await browser.close();
    await shop.stop();
    await blankServer.stop();
  }

  console.log(`web start-up against a blank expo-router app, ${RUNS} runs each (Chromium, 390x844, CPU ${CPU_SLOWDOWN}x slower)`);
  console.log(`  scripts before the first screen, gzip   app ${kb(appScripts.bytes)} in ${appScripts.files} files, blank ${kb(blankScripts.bytes)} in ${blankScripts.files}`);
  console.log(`                                          ${verdict(appScripts.bytes / blankScripts.bytes, TARGETS.script)}`);
  console.log(`  first visit: welcome button / text      app ${ms(t.appWelcome)}, blank ${ms(t.blankFirst)}`);
  console.log(`                                          ${verdict(median(t.appWelcome) / median(t.blankFirst), TARGETS.welcome)}`);
  console.log(`  returning: first product row / text     app ${ms(t.appReturning)}, blank ${ms(t.blankReturning)}`);
  console.log(`    (in the start picture)                ${verdict(median(t.appReturning) / median(t.blankReturning), TARGETS.returning)}`);
  console.log(`  returning: the live row                 app ${ms(t.appReturningLive)}`);
  console.log(`                                          ${(median(t.appReturningLive) / median(t.blankReturning)).toFixed(2)}x the blank app's`);
  // The blank app's second visit takes its compiled scripts from the browser's memory; for scale,
  // the same figure against its first visit.
  console.log(`                                          (${(median(t.appReturningLive) / median(t.blankFirst)).toFixed(2)}x the blank app's first visit)`);
}

await main();
