// Sums up a V8 CPU profile (node --cpu-prof) as text: where the samples fall, by function on its
// own ("self") and with everything it calls ("total"), and by where the code lives (the shop's
// sources, each package, Node's internals). The flame graph in words.
//
//   node scripts/lib-cpu-profile.mjs file.cpuprofile [more…]

import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Where a frame's code lives: a file of `root`, a package, Node itself, or V8's own work. */
function placeOf(url, root) {
  if (!url) return '(V8)';
  if (url.startsWith('node:')) return 'node internals';
  const path = url.replace(/^file:\/\//, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  if (root && path.startsWith(root)) return path.slice(root.length + 1);
  return path;
}

export function summariseProfile(profile, { root, top = 18 } = {}) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // Time per sample: the profile's own deltas.
  const selfMs = new Map();
  profile.samples.forEach((id, i) => {
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  let all = 0;
  let idle = 0;
  const self = new Map();
  const total = new Map();
  const places = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const [id, ms] of selfMs) {
    const node = nodes.get(id);
    const { functionName, url } = node.callFrame;
    all += ms;
    if (functionName === '(idle)' || functionName === '(program)') {
      if (functionName === '(idle)') idle += ms;
      continue;
    }
    const name = (n) => `${n.callFrame.functionName || '(anonymous)'}  ${placeOf(n.callFrame.url, root)}:${n.callFrame.lineNumber + 1}`;
    add(self, name(node), ms);
    add(places, placeOf(url, root), ms);
    // Each function once per stack, however often it recurs.
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const key = name(nodes.get(at));
      if (seen.has(key)) continue;
      seen.add(key);
      add(total, key, ms);
    }
  }
  const busy = all - idle;
  const pct = (ms) => `${((100 * ms) / busy).toFixed(1).padStart(5)} %`;
  const list = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `    ${pct(ms)}  ${k}`).join('\n');
  return [
    `  ${(busy / 1000).toFixed(1)} s busy of ${(all / 1000).toFixed(1)} s sampled; shares of the busy time`,
    '  by place:',
    list(places, 12),
    '  by function, on its own:',
    list(self, top),
    '  by function, with what it calls:',
    list(total, top),
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const file of process.argv.slice(2)) {
    console.log(file);
    console.log(summariseProfile(JSON.parse(readFileSync(file, 'utf8')), { root: process.cwd() }));
  }
}
