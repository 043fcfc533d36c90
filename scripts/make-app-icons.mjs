// Renders the app icon, splash mark and favicon from one drawing into assets/images/.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './lib-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'images');
mkdirSync(out, { recursive: true });

/**
 * The viewBox is 100 units wide whatever the viewport, so one drawing serves each size: at 1024 px
 * a unit is 10.24 px and the circle of radius 34 is about 696 px across, at 48 px about 33 px.
 * Without `bg` the area round the circle stays transparent.
 */
const mark = (bg) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF8A2B"/><stop offset="1" stop-color="#E85A00"/>
    </linearGradient>
  </defs>
  ${bg ? '<rect width="100" height="100" rx="22" fill="#0d0d0d"/>' : ''}
  <circle cx="50" cy="50" r="34" fill="url(#g)"/>
  <path d="M38 30v40M38 50l20-20M42 47l17 23" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
  <path d="M63 44l-7 10h8l-7 10" stroke="#0d0d0d" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" fill="none" opacity=".55"/>
</svg>`;

const targets = [
  { file: 'icon.png', size: 1024, bg: true },
  { file: 'adaptive-icon.png', size: 1024, bg: false },
  { file: 'splash-icon.png', size: 512, bg: false },
  { file: 'favicon.png', size: 48, bg: true },
];

const browser = await launchChromium();
try {
  for (const t of targets) {
    const page = await browser.newPage({ viewport: { width: t.size, height: t.size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${mark(t.bg)}</body></html>`);
    // omitBackground drops the white page colour the browser would paint, which keeps the
    // transparent body transparent in the PNG.
    await page.screenshot({ path: join(out, t.file), omitBackground: true });
    await page.close();
    console.log('wrote', t.file);
  }
} finally {
  // Runs when a render throws too, so no browser process is left behind.
  await browser.close();
}
