// How the web build, media and answers travel: compressed when the client accepts it, content-hashed
// files cached for good, the page and media revalidated by their ETags.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { signIn, testServer, type Session, type TestServer } from './helpers';

/**
 * The bundle, the chunk and the picture carry this hash in their names, and the tests expect
 * exactly those to be cached for good; the files without it get no-cache.
 */
const hash = '4e85bc9ebe07e0340c9c4fc2f6c38908';
/**
 * The keys are paths below the web root and serve as routes in the tests as well. The repeated
 * texts make the files long enough to be worth compressing. The picture is 4000 equal bytes, which
 * would shrink well, so its missing encoding is not for want of gain.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>korvalo</title>${'<meta name="x" content="padding">'.repeat(300)}`,
  [`_expo/static/js/web/index-${hash}.js`]: 'console.log("korvalo");\n'.repeat(200),
  [`assets/App/Images/login.${hash}.png`]: Buffer.alloc(4000, 7),
  'metadata.json': JSON.stringify({ version: 0, padding: 'x'.repeat(10_000) }),
  // The service worker names the build's files: the browser must see each new one at a launch.
  'sw.js': 'const VERSION = "1";\n',
  'manifest.webmanifest': JSON.stringify({ name: 'korvalo', start_url: '/' }),
  // The build's own compressed copies, told apart from the file by their content here.
  [`_expo/static/js/web/chunk-${hash}.js`]: 'console.log("plain");\n'.repeat(200),
  [`_expo/static/js/web/chunk-${hash}.js.br`]: zlib.brotliCompressSync('the brotli copy'),
  [`_expo/static/js/web/chunk-${hash}.js.gz`]: zlib.gzipSync('the gzip copy'),
};

let folder: string;
let server: TestServer;
let member: Session;

// The folder is filled before the server starts, so the server does not meet a half-written build.
beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-serving-'));
  for (const [name, content] of Object.entries(files)) {
    // With recursive set, missing parents are made and an existing folder is no error, which
    // matters as several files share one folder.
    fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    fs.writeFileSync(path.join(folder, name), content);
  }
  server = await testServer({ webRoot: folder });
  member = await signIn(server, server.settings.demoEmail, server.settings.demoPassword);
});
// The server closes first, so the files are not removed while it may still be serving them.
afterAll(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * An empty route resolves to the server's root, which is the page. fetch decodes a compressed body
 * but leaves the content-encoding header, so the tests can check the encoding and compare the
 * plain content on one response.
 */
const get = (route: string, headers: Record<string, string> = {}) =>
  fetch(new URL(route, server.url), { headers });
/**
 * 31536000 seconds are 365 days of 86400 seconds.
 */
const immutable = 'public, max-age=31536000, immutable';

// The columns are the route, the accepted encodings, the encoding expected (null for no such
// header) and the cache rule. Brotli is expected both for "br, gzip" and for "gzip, br", so the
// order in which the client lists them does not decide.
test.each([
  ['the page', '', 'br, gzip', 'br', 'no-cache'],
  ['the page under a client route', 'Trainer/PersonalTrainer', 'gzip', 'gzip', 'no-cache'],
  ['a content-hashed bundle', `_expo/static/js/web/index-${hash}.js`, 'gzip, br', 'br', immutable],
  [
    'a content-hashed bundle to a client without compression',
    `_expo/static/js/web/index-${hash}.js`,
    'identity',
    null,
    immutable,
  ],
  [
    'a content-hashed picture, already compressed',
    `assets/App/Images/login.${hash}.png`,
    'br',
    null,
    immutable,
  ],
  ['a file without a hash in its name', 'metadata.json', 'gzip', 'gzip', 'no-cache'],
  ['the service worker', 'sw.js', 'identity', null, 'no-cache'],
  ['the web app manifest', 'manifest.webmanifest', 'identity', null, 'no-cache'],
])('%s', async (_name, route, accept, encoding, cacheControl) => {
  const response = await get(route, { 'accept-encoding': accept });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-encoding')).toBe(encoding);
  expect(response.headers.get('cache-control')).toBe(cacheControl);
  // The root and the client route are both answered with index.html; every other row names its
  // file directly.
  const expected = files[route === '' || route.startsWith('Trainer') ? 'index.html' : route];
  if (expected === undefined) throw new Error(`No file is served for ${route}.`);
  expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from(expected));
});

test.each([
  ['sw.js', /^(text|application)\/javascript/],
  ['manifest.webmanifest', /^application\/manifest\+json/],
])('%s is sent as the type the browser requires of it', async (route, type) => {
  // The patterns are bound to the start of the header but not to its end, so a charset parameter
  // may follow the type.
  expect((await get(route)).headers.get('content-type')).toMatch(type);
});

// Each copy holds a text of its own, so the body tells which file was sent: "the brotli copy" can
// only come from the .br file, not from compressing the plain one on the way.
test.each([
  ['br, gzip', 'br', 'the brotli copy'],
  ['gzip', 'gzip', 'the gzip copy'],
  ['identity', null, 'console.log("plain");\n'.repeat(200)],
])(
  "the build's compressed copies are sent as they are to a client accepting %s",
  async (accept, encoding, text) => {
    const response = await get(`_expo/static/js/web/chunk-${hash}.js`, { 'accept-encoding': accept });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(response.headers.get('cache-control')).toBe(immutable);
    // Vary is expected for the identity row too: a shared cache that holds the plain answer must
    // not give it to clients regardless of what they accept, and the same goes for the compressed
    // ones.
    expect(response.headers.get('vary')).toContain('accept-encoding');
    expect(await response.text()).toBe(text);
  },
);

test.each([
  ['the catalogue', 'sport/v1/sport/workouts', 'br'],
  ['the catalogue', 'sport/v1/sport/workouts', 'gzip'],
  ['a long history', 'sport/v1/sport/history', 'br'],
  ['an answer small enough for the first round trip', 'sport/v1/sport/profile', null],
  ['a picture of the media host', 'media/images/flags/DE.png', null],
])('%s goes out compressed when accepted: %s', async (_name, route, accepted) => {
  // A null in the table means that the answer stays uncompressed although the client offers both
  // encodings, hence the fallback to "br, gzip".
  const compressed = await get(route, {
    authorization: member.accessToken,
    'accept-encoding': accepted ?? 'br, gzip',
  });
  const plain = await get(route, { authorization: member.accessToken, 'accept-encoding': 'identity' });
  expect(compressed.headers.get('content-encoding')).toBe(accepted);
  expect(plain.headers.get('content-encoding')).toBeNull();
  // Both bodies are compared after decoding, so compression may change how the answer travels but
  // not what it says.
  expect(Buffer.from(await compressed.arrayBuffer())).toEqual(Buffer.from(await plain.arrayBuffer()));
});

test.each([
  ['the page', ''],
  ['the page under a client route', 'Settings'],
  ['a media picture', 'media/images/flags/DE.png'],
])('%s carries an ETag and answers 304 while it matches', async (_name, route) => {
  const first = await get(route);
  const etag = first.headers.get('etag');
  expect(etag).toBeTruthy();
  // A revalidation as a browser sends it (fetch would add no-cache to a conditional request of its own).
  const revalidate = (tag: string) => get(route, { 'if-none-match': tag, 'cache-control': 'max-age=0' });
  // The matching tag gets 304; a tag that does not match must bring the full answer, or a client
  // would keep an outdated copy.
  expect((await revalidate(etag as string)).status).toBe(304);
  expect((await revalidate('"something-else"')).status).toBe(200);
});

// A file missing under the build's own folders is missing (a stale bundle name must not load the
// page as script); any other unknown path is a route of the client and gets the page.
test.each([
  ['a bundle that is not there', `_expo/static/js/web/gone-${hash}.js`, 404],
  ['a picture that is not there', 'assets/App/Images/gone.png', 404],
  ['a client route', 'Trainer/Skills', 200],
])('%s answers %s', async (_name, route, status) => {
  const response = await get(route);
  expect(response.status).toBe(status);
  // The content type tells the two cases apart beyond the status: a missing build file is answered
  // with JSON, a client route with the HTML page.
  expect(response.headers.get('content-type') ?? '').toMatch(
    status === 200 ? /text\/html/ : /application\/json/,
  );
});
