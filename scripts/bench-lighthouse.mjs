// A phone's first visit, by Lighthouse's mobile profile (simulated slow 4G, CPU 4x slower, Moto G
// Power screen), for the web build beside a blank expo-router app of the same pins (a stack, two
// tabs, one text) built in the same run from this repo's node_modules. Both are served by the shop
// server, with its compression; RUNS runs each (3 unless given), alternating, each on a cold cache;
// printed: each figure's median for both and the median ratio, against its goal.
// Needs the web build in WEB_DIST (or dist/); Chromium from CHROME_PATH, else found on PATH.
//
// The figures and goals are Lighthouse's simulated ones (its default, "simulate"). Its simulation
// of the first paint leaves out scripts that are not render-blocking (deferred or injected): for
// the blank app, which paints nothing until its deferred script has run, it gives the time the
// page's HTML is in. LH_THROTTLING=devtools loads both on a line and a CPU really slowed by as
// much, where each paints when it does, as a check of that (its figures are not the goals').
//
//   node scripts/bench-lighthouse.mjs [runs]

import { startServer } from '../e2e/helpers.mjs';
import { buildBlankApp } from './lib-blank-app.mjs';
import { CHROMIUM_ARGS, findChromium } from './lib-chromium.mjs';

const RUNS = Math.max(1, Number(process.argv[2] ?? 3));
const THROTTLING = process.env.LH_THROTTLING === 'devtools' ? 'devtools' : 'simulate';

/** The figures, their Lighthouse audit, how they print, and the goal for app / blank (or the score). */
const FIGURES = [
  { name: 'First Contentful Paint', audit: 'first-contentful-paint', unit: 's', goal: { ratio: 0.6 } },
  { name: 'Largest Contentful Paint', audit: 'largest-contentful-paint', unit: 's', goal: { ratio: 0.6 } },
  { name: 'Total Blocking Time', audit: 'total-blocking-time', unit: 'ms', goal: { ratio: 1.3 } },
  { name: 'Time to Interactive', audit: 'interactive', unit: 's', goal: { ratio: 1.5 } },
  { name: 'Bytes over the wire', audit: 'total-byte-weight', unit: 'KiB', goal: { ratio: 2 } },
  { name: 'Performance score', audit: null, unit: '', goal: { atLeast: 90 } },
];

/** The blank app's routes: a stack, two tabs, one text. */
const BLANK_ROUTES = {
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';
export default function TabsLayout() {
  return <Tabs />;
}
`,
  'app/(tabs)/index.tsx': `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View>
      <Text>Blank app</Text>
    </View>
  );
}
`,
  'app/(tabs)/second.tsx': `import { View } from 'react-native';
export default function Second() {
  return <View />;
}
`,
};

async function launchChrome() {
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return launch({ chromePath: process.env.CHROME_PATH || findChromium(), chromeFlags: flags });
}

/** One Lighthouse run of `url` on the mobile profile: the figures by audit id, and the score. */
async function audit(lighthouse, port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttlingMethod: THROTTLING,
  });
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const figures = { score: Math.round(categories.performance.score * 100) };
  for (const f of FIGURES) if (f.audit) figures[f.audit] = audits[f.audit].numericValue;
  return figures;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function shown(value, unit) {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'KiB') return `${(value / 1024).toFixed(0)} KiB`;
  return value.toFixed(0);
}

async function main() {
  const { default: lighthouse } = await import('lighthouse');
  console.log('building the blank expo-router app (a stack, two tabs, one text)…');
  const blank = await buildBlankApp('blank-tabs', BLANK_ROUTES);
  const app = await startServer();
  const blankServer = await startServer({ env: { WEB_ROOT: blank } });
  const chrome = await launchChrome();
  const runs = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await audit(lighthouse, chrome.port, `${app.url}/`));
      runs.blank.push(await audit(lighthouse, chrome.port, `${blankServer.url}/`));
    }
  } finally {
    chrome.kill();
    await app.stop();
    await blankServer.stop();
  }

  console.log(`first visit, Lighthouse mobile profile (throttling: ${THROTTLING}), ${RUNS} runs each alternating, medians:`);
  console.log(`  ${'figure'.padEnd(26)}${'blank'.padStart(11)}${'this app'.padStart(11)}${'ratio'.padStart(8)}  goal`);
  let missed = 0;
  for (const f of FIGURES) {
    const key = f.audit ?? 'score';
    const a = median(runs.app.map((r) => r[key]));
    const b = median(runs.blank.map((r) => r[key]));
    let ratio = '';
    let verdict;
    if (f.goal.ratio) {
      // The median of the runs' ratios, each run of the app beside the blank run after it.
      const r = median(runs.app.map((run, i) => run[key] / Math.max(runs.blank[i][key], 1)));
      ratio = `${r.toFixed(2)}x`;
      verdict = r <= f.goal.ratio ? 'met' : 'NOT met';
      verdict = `<= ${f.goal.ratio}x: ${verdict}`;
    } else {
      verdict = `>= ${f.goal.atLeast}: ${a >= f.goal.atLeast ? 'met' : 'NOT met'}`;
    }
    if (verdict.endsWith('NOT met')) missed++;
    console.log(`  ${f.name.padEnd(26)}${shown(b, f.unit).padStart(11)}${shown(a, f.unit).padStart(11)}${ratio.padStart(8)}  ${verdict}`);
  }
  const each = (list, key, unit) => list.map((r) => shown(r[key], unit)).join(', ');
  console.log(`  runs, this app: FCP ${each(runs.app, 'first-contentful-paint', 's')}; LCP ${each(runs.app, 'largest-contentful-paint', 's')}; score ${each(runs.app, 'score', '')}`);
  console.log(`  runs, blank:    FCP ${each(runs.blank, 'first-contentful-paint', 's')}; LCP ${each(runs.blank, 'largest-contentful-paint', 's')}; score ${each(runs.blank, 'score', '')}`);
  console.log(missed ? `${missed} of ${FIGURES.length} goals not met` : 'every goal met');
}

await main();
