// The import graph's two rules, checked over the app's product files (tests and test support aside):
//  1. imports go one way: nothing in services, data, models, rules, utils, platform or core imports a
//     controller or a view, and controllers import no view (the start-up in utils/flavor and utils/app,
//     and the routes, stand at the top and may import anything);
//  2. no import circle, inside a folder or across folders.
// Run by `npm run lint`; prints each fault and exits 1.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');

/** Tests and the helpers only tests import. */
const testOnly = /\.test\.tsx?$|test_support\.ts$|^test_http_server\.ts$|^operations_table\.ts$/;

function productFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test_support') out.push(...productFiles(path));
    } else if (/\.tsx?$/.test(name) && !testOnly.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const rel = (path) => relative(src, path).split(sep).join('/');

/** The layer a file belongs to, by its folder. */
function layerOf(path) {
  const r = rel(path);
  if (
    r.startsWith('utils/flavor/') ||
    r.startsWith('utils/app/') ||
    r.startsWith('routes/') ||
    !r.includes('/')
  )
    return 'top';
  const first = r.split('/')[0];
  return first;
}

const lower = new Set(['services', 'data', 'models', 'rules', 'utils', 'platform', 'core']);

const files = productFiles(src);
const graph = new Map();
const faults = [];
for (const file of files) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = [];
  for (const ref of info.importedFiles) {
    const target = resolveImport(file, ref.fileName);
    if (!target || !target.startsWith(src)) continue;
    targets.push(target);
    const from = layerOf(file);
    const to = layerOf(target);
    const upward =
      (lower.has(from) && (to === 'controllers' || to === 'ui')) || (from === 'controllers' && to === 'ui');
    if (!upward) continue;
    const arrow = `${rel(file)} -> ${rel(target)}`;
    faults.push(`upward import: ${arrow}`);
  }
  graph.set(file, targets);
}

// Tarjan's strongly connected components: each component with more than one file is a circle.
let index = 0;
const indexOf = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
function connect(v) {
  indexOf.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!indexOf.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)));
  }
  if (low.get(v) === indexOf.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) components.push(component);
  }
}
for (const file of files) if (!indexOf.has(file)) connect(file);

for (const component of components) {
  const folders = new Set(component.map((file) => dirname(rel(file))));
  faults.push(`import circle in ${[...folders].sort().join(', ')}:\n    ${component.map(rel).sort().join('\n    ')}`);
}

if (faults.length > 0) {
  for (const fault of faults) console.error(fault);
  console.error(`\n${faults.length} import fault(s); see the Architecture section of the README.`);
  process.exit(1);
}
console.log(`import graph: ${files.length} files, one way, no circle`);
