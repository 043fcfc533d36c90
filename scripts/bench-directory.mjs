// Times one directory search (the services screen's search after a typing pause) for queries of
// one to ten letters and prints the median per search. Runs on a bare Node: the two TypeScript
// modules are transpiled with the installed compiler into a temp folder and imported from there.
//
//   node scripts/bench-directory.mjs
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODULES = {
  '@/constants/professionDirectory': 'constants/professionDirectory.ts',
  '@/screens/services/turkishSearch': 'screens/services/turkishSearch.ts',
};
const BUDGET_MS = 2;

export async function loadDirectoryModules() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-directory-'));
  const outName = (alias) => `${alias.split('/').pop()}.mjs`;
  for (const [alias, file] of Object.entries(MODULES)) {
    let { outputText } = ts.transpileModule(readFileSync(join(root, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    });
    for (const other of Object.keys(MODULES)) {
      outputText = outputText.replaceAll(`'${other}'`, `'./${outName(other)}'`);
    }
    writeFileSync(join(dir, outName(alias)), outputText);
  }
  try {
    const directory = await import(pathToFileURL(join(dir, outName('@/constants/professionDirectory'))).href);
    const search = await import(pathToFileURL(join(dir, outName('@/screens/services/turkishSearch'))).href);
    return { ...directory, ...search };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const { PROFESSION_DIRECTORY, searchDirectory } = await loadDirectoryModules();
  const word = 'elektronik';
  const rounds = 200;
  let worst = 0;
  const queries = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));

  const t0 = performance.now();
  searchDirectory(PROFESSION_DIRECTORY, 'gıda');
  const cold = performance.now() - t0;
  // Let the JIT settle first, as it has in an app that has been searched a few times.
  for (let i = 0; i < 100; i++) for (const q of queries) searchDirectory(PROFESSION_DIRECTORY, q);

  console.log(`directory search over ${PROFESSION_DIRECTORY.length} rows, median of ${rounds} runs`);
  console.log(`  first search, before warm-up: ${cold.toFixed(3)} ms`);
  for (const query of queries) {
    const times = [];
    let hits = 0;
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      hits = searchDirectory(PROFESSION_DIRECTORY, query).length;
      times.push(performance.now() - t0);
    }
    const m = median(times);
    worst = Math.max(worst, m);
    console.log(`  ${query.padEnd(word.length)}  ${String(hits).padStart(3)} hits  ${m.toFixed(3)} ms`);
  }
  console.log(`slowest median ${worst.toFixed(3)} ms (budget ${BUDGET_MS} ms)`);
  if (worst >= BUDGET_MS) {
    console.error('directory search is over budget');
    process.exitCode = 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
