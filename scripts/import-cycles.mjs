// Import cycles among the client's and the services' modules, counted on what runs: type-only
// imports run nothing and are left out. dependency-cruiser's own cycle rule reports one cycle per
// module, and when that one passes through a type-only import it drops it, leaving a runtime cycle
// beside it unseen; the strongly connected parts of the graph miss none. Part of `npm run lint`.
//
// Folders count too: App's folders are layers, and two folders that import each other, however
// far round, are one layer in fact. The folder edges in scripts/known-folder-edges.json are the
// ones still to break; every other edge that closes a folder cycle fails, and so does a listed
// edge that is gone or no longer needed, so the list only ever shrinks.
//   node scripts/import-cycles.mjs            fails on any cycle between files or folders
//   node scripts/import-cycles.mjs --folders  also lists the folders that the known edges still tie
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

const KNOWN_EDGES = 'scripts/known-folder-edges.json';

/** The known folder edges, `[{ from, to, why }]`; none where the project lists none. */
function knownEdges() {
  const file = path.join(ROOT, KNOWN_EDGES);
  if (!fs.existsSync(file)) return [];
  const listed = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (
    !Array.isArray(listed) ||
    !listed.every((edge) => typeof edge?.from === 'string' && typeof edge?.to === 'string')
  )
    throw new Error(`${KNOWN_EDGES} must list { "from", "to", "why" } records`);
  return listed;
}

const edgeName = ({ from, to }) => `${from} -> ${to}`;

/** The graph without the given edges. */
function without(graph, edges) {
  const dropped = new Set(edges.map(edgeName));
  return new Map(
    [...graph].map(([from, targets]) => [
      from,
      new Set([...targets].filter((to) => !dropped.has(edgeName({ from, to })))),
    ]),
  );
}

/** The imports behind each folder edge, for the messages. */
function folderImports(report) {
  const imports = new Map();
  const files = runtimeGraph(report);
  for (const [from, targets] of files)
    for (const to of targets) {
      const name = edgeName({ from: folderOf(from), to: folderOf(to) });
      if (folderOf(from) === folderOf(to)) continue;
      if (!imports.has(name)) imports.set(name, []);
      imports.get(name).push(`${from} -> ${to}`);
    }
  return imports;
}

/**
 * What is wrong between the folders: the cycles that remain with the known edges left out, and
 * the known edges that are gone or that no cycle needs any longer (checked in the list's order).
 */
export function folderProblems(graph, known) {
  const problems = [];
  const kept = [];
  for (const edge of known) {
    if (!graph.get(edge.from)?.has(edge.to)) problems.push({ kind: 'gone', edge });
    else kept.push(edge);
  }
  for (const edge of [...kept]) {
    const others = kept.filter((other) => other !== edge);
    if (cycles(without(graph, others)).length === 0) {
      problems.push({ kind: 'unneeded', edge });
      kept.splice(kept.indexOf(edge), 1);
    }
  }
  for (const group of cycles(without(graph, kept))) problems.push({ kind: 'cycle', group });
  return { problems, kept };
}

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

  const folders = runtimeGraph(report, folderOf);
  const imports = folderImports(report);
  const example = (name) => {
    const behind = imports.get(name) ?? [];
    return `${behind.length} import${behind.length === 1 ? '' : 's'}, e.g. ${behind[0]}`;
  };
  const { problems, kept } = folderProblems(folders, knownEdges());
  for (const problem of problems) {
    if (problem.kind === 'gone')
      console.error(`the known folder edge ${edgeName(problem.edge)} is gone: take it out of ${KNOWN_EDGES}`);
    else if (problem.kind === 'unneeded')
      console.error(
        `the known folder edge ${edgeName(problem.edge)} closes no cycle now: take it out of ${KNOWN_EDGES}`,
      );
    else {
      const inside = [...imports.keys()].filter((name) => {
        const [from, to] = name.split(' -> ');
        return (
          problem.group.includes(from) &&
          problem.group.includes(to) &&
          !kept.some((edge) => edgeName(edge) === name)
        );
      });
      console.error(
        `import cycle between folders: ${problem.group.join(' ')}\n  ${inside.map((name) => `${name} (${example(name)})`).join('\n  ')}`,
      );
    }
  }
  for (const edge of kept)
    console.log(`known folder edge, still to break: ${edgeName(edge)} (${example(edgeName(edge))})`);
  if (process.argv.includes('--folders'))
    for (const group of cycles(folders))
      console.log(`folders that the known edges still tie: ${group.join(' ')}`);
  if (fileCycles.length > 0 || problems.length > 0) process.exit(1);
  console.log('no import cycles between files or folders');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
