// Bundles the phone builds, Android and iOS, as a release would (Hermes bytecode), into a temporary
// folder that is removed afterwards. No device or SDK is needed: the point is that every import
// resolves on the phones too, so a module that exists only on web (or an import only a phone has,
// reached from web code) fails here rather than in a store build. NATIVE_PLATFORMS=android limits it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platforms = (process.env.NATIVE_PLATFORMS ?? 'android,ios').split(',').filter(Boolean);
const out = mkdtempSync(join(tmpdir(), 'kz-native-'));
// Metro keeps its cache under the temporary folder; a folder of our own keeps the web build's
// --clear (which empties the shared one) from pulling the cache from under these bundles when both
// run at once, and keeps the phones' cache from one run to the next.
const metroTmp = join(tmpdir(), 'kz-native-metro');
mkdirSync(metroTmp, { recursive: true });

/** Runs one export; resolves with its exit code and its output, printed once it is done. */
function exportPlatform(platform) {
  const dir = join(out, platform);
  const child = spawn('npx', ['expo', 'export', '-p', platform, '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, TMPDIR: metroTmp, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      let problem = code === 0 ? null : `expo export -p ${platform} failed (exit ${code})`;
      if (!problem) {
        // A release bundle of a phone is Hermes bytecode; a plain .js one means Hermes was skipped.
        const bundles = readdirSync(join(dir, '_expo', 'static', 'js', platform));
        if (!bundles.some((f) => f.endsWith('.hbc'))) problem = `no Hermes bytecode among ${bundles.join(', ')}`;
      }
      resolve({ platform, problem, output });
    });
  });
}

const results = await Promise.all(platforms.map(exportPlatform));
rmSync(out, { recursive: true, force: true });
let failed = false;
for (const { platform, problem, output } of results) {
  if (problem) {
    failed = true;
    console.log(`${output}\n✖ ${platform}: ${problem}`);
  } else {
    const bundled = /Bundled \d+ms .*\(\d+ modules\)/.exec(output);
    console.log(`✔ ${platform}: ${bundled ? bundled[0] : 'bundled'}`);
  }
}
process.exit(failed ? 1 : 0);
