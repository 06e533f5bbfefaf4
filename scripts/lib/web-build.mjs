// The web build in dist/web, rebuilt only when a source is newer than the last successful build.
import fs from 'node:fs';
import path from 'node:path';
import { expoExport, ROOT } from './expo.mjs';
import { preloadFonts } from './font-preload.mjs';
import { deferSharedChunk } from './shared-chunk.mjs';
import { precompress } from './precompress.mjs';
import { addServiceWorker } from './service-worker.mjs';
import { openStorageEarly, signedInPreloads } from './storage-open.mjs';

export const WEB_DIR = path.join(ROOT, 'dist', 'web');
const STAMP = path.join(WEB_DIR, '.built');
// The build's own steps count as sources too: a changed step gives a changed build.
const SOURCES = [
  'App',
  'contract',
  'public',
  'scripts/lib',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];
const SKIPPED = new Set(['__tests__', '__contract__', 'node_modules']);

function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (SKIPPED.has(name)) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function webBuildIsCurrent() {
  let built;
  try {
    built = fs.statSync(STAMP).mtimeMs;
  } catch {
    return false;
  }
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) return false;
  return SOURCES.every((source) => newestChange(path.join(ROOT, source)) <= built);
}

/** Builds the web export unless it is current. Throws with the CLI's output when the build fails. */
export async function ensureWebBuild({ force = false, quiet = false, log = console.log } = {}) {
  if (!force && webBuildIsCurrent()) return { built: false, dir: WEB_DIR };
  log('Building the web export into dist/web …');
  // Export beside the old build and swap it in at the end: the export empties its output
  // directory first, and a server may be serving the old build meanwhile.
  const staging = `${WEB_DIR}.next-${process.pid}`;
  const started = new Date();
  const { code, output } = await expoExport('web', path.relative(ROOT, staging), { quiet });
  if (code !== 0) {
    fs.rmSync(staging, { recursive: true, force: true });
    throw new Error(`the web build failed (exit ${code})\n${output}`);
  }
  const faces = preloadFonts(staging);
  const sharedChunk = deferSharedChunk(staging);
  openStorageEarly(staging, signedInPreloads(staging, { sharedChunk, faces }));
  // Last before compression: the worker's version is taken from the files as they are served.
  addServiceWorker(staging);
  await precompress(staging);
  // The stamp carries the start time: a source saved during the build makes the next run rebuild.
  const stamp = path.join(staging, '.built');
  fs.writeFileSync(stamp, started.toISOString());
  fs.utimesSync(stamp, started, started);
  const retired = `${WEB_DIR}.old-${process.pid}`;
  if (fs.existsSync(WEB_DIR)) fs.renameSync(WEB_DIR, retired);
  fs.renameSync(staging, WEB_DIR);
  fs.rmSync(retired, { recursive: true, force: true });
  return { built: true, dir: WEB_DIR };
}
