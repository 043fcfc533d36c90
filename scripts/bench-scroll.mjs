// Scrolling the category grid ("All Products") in Chromium at phone size with the CPU slowed 4
// times: a touch scroll gesture of SECONDS seconds down the grid, RUNS runs each, beside a plain HTML
// grid of the same pictures (the same addresses the cards draw, two columns, lazy images) served
// from the shop server's origin. Printed: the share of frames dropped (a frame that took n frame
// times counts n - 1 dropped) and the longest frame, medians, against the goal, after a first
// scroll (printed too) in which the server makes the grid's pictures; and, from a performance
// trace of one more scroll of the app's grid, what each thread of the browser did while frames
// were late, which is where to look for what drops them. Needs the web build in WEB_DIST (or dist/).
//
//   node scripts/bench-scroll.mjs [runs]
import { launchBrowser, newPhonePage, startServer } from '../e2e/helpers.mjs';

const RUNS = Math.max(1, Number(process.argv[2] ?? 3));
const SECONDS = 8;
const SPEED = Number(process.env.SCROLL_SPEED) || 1000; // points per second (SCROLL_SPEED sets another)
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const GOAL = { dropped: 0.05, longestMs: 100 };
const GRID = '[data-testid="category-grid"]';
const PLAIN_PAGE = '/bench-plain-grid.html';
/** Products in the plain grid: more than a scroll of SECONDS at SPEED goes through. */
const PLAIN_PRODUCTS = 400;

/** Records every frame's time inside the page until `window.__stopFrames()`. */
function recordFrames() {
  window.__frameTimes = [];
  let on = true;
  const tick = (t) => {
    window.__frameTimes.push(t);
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    on = false;
    return window.__frameTimes;
  };
}

function frameFigures(times) {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const frames = times.length - 1;
  return { dropped: dropped / Math.max(1, frames + dropped), longest };
}

async function cdpFor(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Scrolls down the element under `selector` by touch for SECONDS at SPEED; the frames meanwhile. */
async function scrollFrames(page, cdp, selector) {
  const box = await page.locator(selector).first().boundingBox();
  await page.evaluate(recordFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -SPEED * SECONDS,
    speed: SPEED,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  return frameFigures(await page.evaluate(() => window.__stopFrames()));
}

/** The cards' picture addresses as the app's grid asks for them (components/productPicture.ts). */
function gridPicture(address) {
  const m = /^(https?:\/\/[^?#]+\/images\/products\/[^/?#]+\/\d+)\.svg(\?[^#]*)?$/i.exec(address);
  // A cell is half of 390 points on a 2x screen: 390 px, the server's 480 raster.
  return m ? `${m[1]}.webp${m[2] ? `${m[2]}&` : '?'}w=480` : address;
}

async function plainGridHtml(server) {
  const products = [];
  for (let page = 1; products.length < PLAIN_PRODUCTS; page++) {
    const res = await fetch(`${server.url}/api/sections/main?limit=100&page=${page}`);
    const body = await res.json();
    if (!body.data?.length) break;
    products.push(...body.data);
  }
  const esc = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cells = products
    .slice(0, PLAIN_PRODUCTS)
    .map(
      (p) =>
        `<div class="card"><div class="pic">${p.image_filename ? `<img src="${esc(gridPicture(p.image_filename))}" alt="" loading="lazy" decoding="async">` : ''}</div><p>${esc(p.name)}</p><b>$ ${esc(p.price)}</b></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
body{margin:0;font-family:sans-serif;background:#fff}
.grid{height:100vh;overflow-y:auto;display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:12px 16px;box-sizing:border-box}
.card{border:1px solid #eee;border-radius:16px;overflow:hidden}
.pic{aspect-ratio:1;background:#f4f5f8}.pic img{width:100%;height:100%;display:block}
p{margin:8px 10px;font-size:13px;height:32px;overflow:hidden}b{display:block;margin:0 10px 40px}
</style></head><body><div class="grid" data-testid="plain-grid">${cells}</div></body></html>`;
}

async function appGrid(browser, server) {
  const page = await newPhonePage(browser);
  await page.goto(`${server.url}/category-detail?section=main`);
  await page.locator(`${GRID} [data-testid^="product-card-"]`).first().waitFor({ timeout: 60000 });
  return page;
}

async function plainGrid(browser, server, html) {
  const page = await newPhonePage(browser);
  await page.route(`**${PLAIN_PAGE}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${server.url}${PLAIN_PAGE}`);
  await page.locator('.card img').first().waitFor();
  return page;
}

/**
 * From a trace of a scroll and the page's frame times: the frames over 50 ms, and the time spent
 * in them by thread and task (the tasks of 2 ms or more), the largest first.
 */
function lateFrameWork(traceEvents, count = 8) {
  const names = new Map();
  for (const e of traceEvents) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? String(e.tid));
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const frames = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'FireAnimationFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const late = [];
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 50_000) late.push([frames[i - 1], frames[i]]);
  const work = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !(e.dur >= 2000)) continue;
    if (!late.some(([a, b]) => e.ts >= a && e.ts + e.dur <= b)) continue;
    const key = `${names.get(`${e.pid}:${e.tid}`) ?? e.tid}: ${e.name}`;
    work.set(key, (work.get(key) ?? 0) + e.dur / 1000);
  }
  const rows = [...work.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { late: late.map(([a, b]) => (b - a) / 1000), rows: rows.map(([k, ms]) => `${ms.toFixed(0).padStart(5)} ms  ${k}`) };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const server = await startServer();
  const browser = await launchBrowser();
  const runs = { app: [], plain: [] };
  let first;
  let trace;
  try {
    const html = await plainGridHtml(server);
    // The first scroll has the server make the grid's pictures (kept from then on).
    let page = await appGrid(browser, server);
    first = await scrollFrames(page, await cdpFor(page), GRID);
    await page.close();
    for (let i = 0; i < RUNS; i++) {
      page = await appGrid(browser, server);
      runs.app.push(await scrollFrames(page, await cdpFor(page), GRID));
      await page.close();
      page = await plainGrid(browser, server, html);
      runs.plain.push(await scrollFrames(page, await cdpFor(page), '[data-testid="plain-grid"]'));
      await page.close();
    }
    page = await appGrid(browser, server);
    const cdp = await cdpFor(page);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'gpu'] });
    await scrollFrames(page, cdp, GRID);
    trace = lateFrameWork(JSON.parse((await browser.stopTracing()).toString()).traceEvents);
    await page.close();
  } finally {
    await browser.close();
    await server.stop();
  }
  const pct = (x) => `${(100 * x).toFixed(1)} %`;
  const line = (name, list) =>
    `  ${name.padEnd(34)}dropped ${pct(median(list.map((r) => r.dropped))).padStart(7)}   longest frame ${median(list.map((r) => r.longest)).toFixed(0).padStart(4)} ms   (runs: ${list.map((r) => `${pct(r.dropped)}/${r.longest.toFixed(0)} ms`).join(', ')})`;
  console.log(`scrolling "All Products" ${SECONDS} s by touch at ${SPEED} pt/s (Chromium, 390x844, CPU ${CPU_SLOWDOWN}x slower), medians of ${RUNS}:`);
  console.log(line('category grid (the app)', runs.app));
  console.log(line('plain HTML grid, same pictures', runs.plain));
  const d = median(runs.app.map((r) => r.dropped));
  const l = median(runs.app.map((r) => r.longest));
  console.log(`  goal: <= ${pct(GOAL.dropped)} dropped: ${d <= GOAL.dropped ? 'met' : 'NOT met'}; no frame over ${GOAL.longestMs} ms: ${l <= GOAL.longestMs ? 'met' : 'NOT met'}`);
  console.log(`  the first scroll, while the server makes the pictures: dropped ${pct(first.dropped)}, longest frame ${first.longest.toFixed(0)} ms`);
  console.log(`  a traced scroll of the app's grid: ${trace.late.length} frames over 50 ms (${trace.late.map((ms) => ms.toFixed(0)).join(', ')} ms); the work in them by thread:`);
  for (const row of trace.rows) console.log(`    ${row}`);
}

await main();
