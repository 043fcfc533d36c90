// An ESLint rule: no module imports itself back through others, type-only imports included
// (import/no-cycle passes over `import type`, yet a circle of types is a circle of the design too).
// Follows relative imports only: `./x.js` is the module x.ts beside it (Node's resolution of the
// server's sources), `import('./x.js').T` counts as an import.
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
const IMPORTS = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  /\bimport\s*['"](\.{1,2}\/[^'"]+)['"]/g,
  /\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g,
];

/** The file a relative import names, or null when there is none. */
function resolveImport(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  const stem = base.replace(/\.(?:js|mjs|ts|tsx)$/, '');
  const candidates = [base, ...EXTENSIONS.map((ext) => stem + ext), ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`))];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/** file → { mtime, deps }: read again only when the file changed. */
const graph = new Map();

function depsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = graph.get(file);
  if (known && known.mtime === mtime) return known.deps;
  const text = fs.readFileSync(file, 'utf8');
  const deps = new Set();
  for (const pattern of IMPORTS) {
    for (const match of text.matchAll(pattern)) {
      const target = resolveImport(file, match[1]);
      if (target) deps.add(target);
    }
  }
  const entry = { mtime, deps: [...deps] };
  graph.set(file, entry);
  return entry.deps;
}

/** A way from `start` back to `goal` over the imports, as a list of files, or null. */
function wayBack(start, goal) {
  const seen = new Set();
  const walk = (file, trail) => {
    if (file === goal) return trail;
    if (seen.has(file)) return null;
    seen.add(file);
    for (const dep of depsOf(file)) {
      const found = walk(dep, [...trail, dep]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid import circles, type-only imports included' },
    schema: [],
    messages: { circle: 'Import circle: {{trail}}.' },
  },
  create(context) {
    const self = path.resolve(context.filename);
    const root = context.cwd ?? process.cwd();
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const target = resolveImport(self, spec);
      if (!target) return;
      const trail = wayBack(target, self);
      if (trail) {
        const names = [self, ...trail].map((file) => path.relative(root, file));
        context.report({ node, messageId: 'circle', data: { trail: names.join(' → ') } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      TSImportType: (node) => {
        const literal = node.argument?.literal ?? node.argument;
        if (literal && literal.type === 'Literal') check(node, literal.value);
      },
    };
  },
};
