// npm run bench: runs every scripts/bench-*.mjs in turn and prints what each measures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = dirname(fileURLToPath(import.meta.url));
/**
 * Substrings of file names: `startup` runs only bench-startup.mjs; no arguments run them all.
 */
const only = process.argv.slice(2);
/**
 * The pattern's hyphen keeps bench.mjs from matching and spawning itself without end.
 */
const benches = readdirSync(dir)
  .filter((f) => /^bench-.+\.mjs$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, [join(dir, file)], { stdio: 'inherit' });
  // A child killed by a signal has status null, so it counts too.
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
