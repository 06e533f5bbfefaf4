// Import cycles among the client's and the services' modules, counted on what runs: type-only
// imports run nothing and are left out. dependency-cruiser's own cycle rule reports one cycle per
// module, and when that one passes through a type-only import it drops it, leaving a runtime cycle
// beside it unseen; the strongly connected parts of the graph miss none. Part of `npm run lint`.
//   node scripts/import-cycles.mjs            fails on any cycle between files
//   node scripts/import-cycles.mjs --folders  also lists the cycles between App's folders
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TOOLS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The project is the one run from (its root, as npm runs scripts).
const ROOT = process.cwd();
const TARGETS = ['App', 'index.ts', 'contract', 'services'];
const TESTS = /(^|\/)(__tests__|__contract__)\//;

/** The runtime edges between the project's own modules, tests left out. */
export function runtimeGraph(report, key = (source) => source) {
  const graph = new Map();
  const own = (source) => !source.includes('node_modules') && !TESTS.test(source);
  for (const module of report.modules) {
    if (!own(module.source)) continue;
    const from = key(module.source);
    if (!graph.has(from)) graph.set(from, new Set());
    for (const dependency of module.dependencies) {
      if (dependency.dependencyTypes.includes('type-only') || !own(dependency.resolved)) continue;
      const to = key(dependency.resolved);
      if (to !== from) graph.get(from).add(to);
    }
  }
  return graph;
}

/** The groups of two or more nodes that reach each other (Tarjan's strongly connected parts). */
export function cycles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

const folderOf = (source) =>
  source.match(/^App\/[^/]+(?=\/)/)?.[0] ?? source.split('/').slice(0, 2).join('/');

function main() {
  const output = execFileSync(
    process.execPath,
    [
      path.join(TOOLS, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      ...TARGETS.filter((target) => fs.existsSync(path.join(ROOT, target))),
      '--config',
      path.join(TOOLS, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const report = JSON.parse(output);
  const fileCycles = cycles(runtimeGraph(report));
  for (const group of fileCycles)
    console.error(`import cycle among ${group.length} modules:\n  ${group.join('\n  ')}`);
  if (process.argv.includes('--folders')) {
    const folderCycles = cycles(runtimeGraph(report, folderOf));
    for (const group of folderCycles) console.log(`folders that import each other: ${group.join(' ')}`);
    if (folderCycles.length === 0) console.log('no cycles between folders');
  }
  if (fileCycles.length > 0) process.exit(1);
  console.log('no import cycles between files');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
