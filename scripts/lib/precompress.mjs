// Brotli and gzip copies of the web build's compressible files, made once at build time at the
// highest settings, so that the services hand them out as they are instead of compressing every
// answer again.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.map',
  '.ico',
]);
/** Files below this size travel in one round trip anyway. */
const SMALLEST = 1024;

function filesOf(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full) : [full];
  });
}

/** Writes name.br and name.gz beside every compressible file of the folder that they make smaller. */
export async function precompress(dir) {
  const files = filesOf(dir).filter(
    (file) => COMPRESSIBLE.has(path.extname(file)) && fs.statSync(file).size >= SMALLEST,
  );
  await Promise.all(
    files.map(async (file) => {
      const content = fs.readFileSync(file);
      const params = {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      };
      const [br, gz] = await Promise.all([
        brotli(content, { params }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < content.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < content.length) fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files.length;
}
