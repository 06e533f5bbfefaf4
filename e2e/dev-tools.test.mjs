// The development server's own routes (forwarding to the services, the font files), the addresses
// it prints, and the release check of the Android network plugin: plain Node, no browser.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { networkAddress, phoneLines } from '../scripts/lib/dev-addresses.mjs';

/**
 * An ES module has no `require` of its own. This one resolves paths relative to this file and
 * loads the middleware, which is a .cjs module, and the Expo plugin.
 */
const require = createRequire(import.meta.url);
const { createDevMiddleware, isServicePath } = require('../scripts/lib/dev-middleware.cjs');
const { checkReleaseOrigin } = require('../plugins/withNetworkSecurity.js');

/**
 * Port 0 lets the system choose a free port, so tests can run beside other servers. The number is
 * known only once the server listens, which is why the URL is built in the callback.
 */
const listen = (handler) =>
  new Promise((resolve) => {
    const server = http.createServer(handler);
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    );
  });
/**
 * Resolves when the server has stopped listening and its connections have ended. The callback's
 * error argument is dropped, so closing a server that is not open resolves as well.
 */
const close = (server) => new Promise((resolve) => server.close(() => resolve()));

/** A development server with the middleware in front of a stand-in for Metro. */
async function devServer(options) {
  const middleware = createDevMiddleware(options);
  // The third argument is the middleware's `next`: a request it does not take itself ends there
  // and is answered with `x-from: metro`. That header is how a test tells a passed-on request from
  // one the middleware answered or forwarded.
  return listen((req, res) =>
    middleware(req, res, () => res.writeHead(200, { 'x-from': 'metro' }).end('metro')),
  );
}

describe('the development server', () => {
  test('tells the services’ paths from the rest', () => {
    // The first path segment has to match as a whole. `/invoice` counts with nothing after it,
    // `/generally` and `/mediafile` merely begin with the same letters, and
    // `/assets/App/media/x.png` has the word further down the path. Query strings are left on, as
    // in a request's `url`.
    const cases = [
      ['/general/v1/authenticate', true],
      ['/sport/v1/sport/trainingsWeek?x=1', true],
      ['/invoice', true],
      ['/media/images/a.webp', true],
      ['/user-images/7', true],
      ['/telemetry/v1/analytics', true],
      ['/', false],
      ['/index.ts.bundle?platform=web', false],
      ['/generally', false],
      ['/mediafile', false],
      ['/assets/App/media/x.png', false],
    ];
    for (const [url, expected] of cases) assert.equal(isServicePath(url), expected, url);
  });

  test('forwards method, path, query, headers and body to the services and their answer back', async () => {
    const seen = [];
    const services = await listen((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          auth: req.headers.authorization,
          body,
        });
        res.writeHead(201, { 'content-type': 'application/json', 'x-service': 'general' }).end('{"ok":true}');
      });
    });
    const dev = await devServer({ services: services.url, fontsDir: os.tmpdir() });
    try {
      const answer = await fetch(`${dev.url}/general/v1/member?lang=de`, {
        method: 'PUT',
        headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
        body: '{"name":"Alex"}',
      });
      assert.equal(answer.status, 201);
      assert.equal(answer.headers.get('x-service'), 'general');
      assert.equal(await answer.text(), '{"ok":true}');
      // The browser's own host goes on, so the addresses the services hand out lead back here.
      assert.deepEqual(seen, [
        {
          method: 'PUT',
          url: '/general/v1/member?lang=de',
          host: new URL(dev.url).host,
          auth: 'Bearer t',
          body: '{"name":"Alex"}',
        },
      ]);

      // The same server must still let other paths through: `/index.html` belongs to no service
      // and reaches `next`.
      const other = await fetch(`${dev.url}/index.html`);
      assert.equal(other.headers.get('x-from'), 'metro');
    } finally {
      // Closed in `finally`, because a server left listening after a failed assertion would keep
      // the process from ending by itself.
      await close(dev.server);
      await close(services.server);
    }
  });

  test('answers 502 when the services are not running, and goes on serving', async () => {
    // Opening a server and closing it again yields an address whose port was free a moment ago, so
    // a connection to it is refused. The handler never gets a request.
    const gone = await listen(() => undefined);
    const deadUrl = gone.url;
    await close(gone.server);
    const dev = await devServer({ services: deadUrl, fontsDir: os.tmpdir() });
    try {
      // The second round shows that the first refused connection did not take the development
      // server down with it.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const answer = await fetch(`${dev.url}/sport/v1/sport/trainingsWeek`);
        assert.equal(answer.status, 502);
        assert.equal((await answer.json()).error, 'services unreachable');
      }
    } finally {
      await close(dev.server);
    }
  });

  test('hands out the font files of its folder and nothing outside it', async () => {
    const fonts = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-fonts-'));
    fs.writeFileSync(path.join(fonts, 'Face.woff2'), 'wOF2');
    fs.writeFileSync(path.join(fonts, 'secret.txt'), 'no');
    // The services' address only fills the option here, as each request of this test goes to the
    // font path.
    const dev = await devServer({ services: 'http://127.0.0.1:9', fontsDir: fonts });
    try {
      const face = await fetch(`${dev.url}/__korvalo/webfonts/Face.woff2`);
      assert.equal(face.status, 200);
      assert.equal(face.headers.get('content-type'), 'font/woff2');
      assert.equal(await face.text(), 'wOF2');
      // Each name fails for a different reason: a file that is in the folder but is no font, two
      // climbs out of the folder, a font that does not exist, and a broken percent escape, on
      // which `decodeURIComponent` throws. The slashes are written as `%2F` because `fetch` would
      // resolve a plain `../` before sending, and the server would never see it.
      for (const wrong of [
        'secret.txt',
        '..%2Fpackage.json',
        '%2E%2E%2F%2E%2E%2Fsecret.woff2',
        'Missing.woff2',
        '%E0%A4%A.woff2',
      ]) {
        assert.equal((await fetch(`${dev.url}/__korvalo/webfonts/${wrong}`)).status, 404, wrong);
      }
    } finally {
      await close(dev.server);
      fs.rmSync(fonts, { recursive: true, force: true });
    }
  });

  test('prints the address a phone on the same network uses', () => {
    // Shaped like the result of `os.networkInterfaces()`. The loopback entry and the IPv6 address
    // come first, so simply taking the first address, or the first external one, would give the
    // wrong answer.
    const interfaces = {
      lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }],
      eth0: [
        { family: 'IPv6', address: 'fe80::1', internal: false },
        { family: 'IPv4', address: '192.168.1.20', internal: false },
      ],
    };
    assert.equal(networkAddress(interfaces), '192.168.1.20');
    // With nothing but loopback there is no address to offer, and the result is null; `phoneLines`
    // is given that same null further down.
    assert.equal(networkAddress({ lo: interfaces.lo }), null);

    const loopback = phoneLines({
      address: '192.168.1.20',
      metroPort: '8081',
      servicesPort: '8080',
      servicesHost: '127.0.0.1',
    }).join('\n');
    assert.match(loopback, /exp:\/\/192\.168\.1\.20:8081/);
    assert.match(loopback, /KORVALO_HOST=0\.0\.0\.0/);
    const network = phoneLines({
      address: '192.168.1.20',
      metroPort: '8081',
      servicesPort: '8080',
      servicesHost: '0.0.0.0',
    }).join('\n');
    assert.match(network, /services directly: http:\/\/192\.168\.1\.20:8080\//);
    assert.match(
      phoneLines({ address: null, metroPort: '8081', servicesPort: '8080', servicesHost: '127.0.0.1' }).join(
        '\n',
      ),
      /no network address/,
    );
  });
});

test('a release build refuses a clear-text service address; development and https pass', () => {
  // The second value says whether the build is refused. Clear text is refused for the production
  // and preview profiles, even with a space before the address. It passes for the development
  // profile and when no profile is set, and a production build without an origin passes too.
  const cases = [
    [{ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_KORVALO_ORIGIN: 'http://api.korvalo.app/' }, true],
    [{ EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_KORVALO_ORIGIN: ' http://192.168.1.20:8080/' }, true],
    [{ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_KORVALO_ORIGIN: 'https://api.korvalo.app/' }, false],
    [{ EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_KORVALO_ORIGIN: 'http://10.0.2.2:8080/' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, false],
    [{ EXPO_PUBLIC_KORVALO_ORIGIN: 'http://10.0.2.2:8080/' }, false],
  ];
  for (const [env, refused] of cases) {
    if (refused) assert.throws(() => checkReleaseOrigin(env), /HTTPS only/, JSON.stringify(env));
    else assert.doesNotThrow(() => checkReleaseOrigin(env), JSON.stringify(env));
  }
});

// The callback is async for the dynamic import, so the tests below are registered once the module
// has loaded.
describe('the check of a generated Android project', async () => {
  const { checkAndroidProject } = await import('../scripts/lib/android-project.mjs');
  // These values recur in the `build.gradle` text of `good`; change them in both places, or the
  // complete project no longer passes.
  const appConfig = { version: '1.2.0', android: { package: 'com.korvalo.app', versionCode: 7 } };
  // The smallest project that passes, as a map from path to file text. The main variant refuses
  // clear text while the debug variant allows it. `tools:node="remove"` makes the manifest merger
  // drop a permission that a library would otherwise bring in.
  const good = {
    'app/src/main/AndroidManifest.xml': `<manifest>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <application android:networkSecurityConfig="@xml/network_security_config"/>
</manifest>`,
    'app/src/main/res/xml/network_security_config.xml': '<base-config cleartextTrafficPermitted="false"/>',
    'app/src/debug/res/xml/network_security_config.xml': '<base-config cleartextTrafficPermitted="true"/>',
    'app/build.gradle': `applicationId 'com.korvalo.app'\n versionCode 7\n versionName "1.2.0"`,
    'app/src/main/res/mipmap-hdpi/ic_launcher.webp': '',
    'app/src/main/res/mipmap-hdpi/ic_launcher_foreground.webp': '',
    'app/src/main/res/mipmap-hdpi/ic_launcher_monochrome.webp': '',
    'app/src/main/res/drawable-hdpi/splashscreen_logo.png': '',
    'app/src/main/assets/map.html': '<html></html>',
  };
  const manifest = good['app/src/main/AndroidManifest.xml'];

  // Writes the given files into a fresh folder, runs the check on it and returns the problems
  // found. The check has to be synchronous, since `finally` deletes the folder as soon as it
  // returns.
  function problemsOf(files) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-android-'));
    try {
      for (const [file, text] of Object.entries(files)) {
        // Null marks a file to leave out: spreading a change over `good` can replace an entry but
        // not remove it.
        if (text === null) continue;
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      return checkAndroidProject(dir, { appConfig });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  test('a complete project passes', () => {
    assert.deepEqual(problemsOf(good), []);
  });

  test('each broken promise is named', () => {
    // Each change breaks one thing, and the expected list holds exactly one problem, so a check
    // that reports a second one for the same fault fails as well. `replace` returns its text
    // unchanged when it finds no match, so rewording `good` means adjusting the patterns here.
    const cases = [
      [
        { 'app/src/main/AndroidManifest.xml': manifest.replace(/.*CAMERA.*\n/, '') },
        'the manifest lacks CAMERA',
      ],
      [
        {
          'app/src/main/AndroidManifest.xml': manifest.replace(
            ' android:networkSecurityConfig="@xml/network_security_config"',
            '',
          ),
        },
        'the manifest names no network security config',
      ],
      [
        {
          'app/src/main/AndroidManifest.xml': manifest.replace(
            '<application',
            '<application android:usesCleartextTraffic="true"',
          ),
        },
        'the main manifest allows clear text',
      ],
      [
        {
          'app/src/main/AndroidManifest.xml': manifest.replace(
            'SYSTEM_ALERT_WINDOW" tools:node="remove"',
            'SYSTEM_ALERT_WINDOW"',
          ),
        },
        'the release asks for SYSTEM_ALERT_WINDOW',
      ],
      [
        {
          'app/src/main/res/xml/network_security_config.xml':
            '<base-config cleartextTrafficPermitted="true"/>',
        },
        'the release variant does not refuse clear text',
      ],
      [
        { 'app/src/debug/res/xml/network_security_config.xml': null },
        'the debug variant does not allow clear text',
      ],
      [
        { 'app/build.gradle': good['app/build.gradle'].replace('versionCode 7', 'versionCode 1') },
        'versionCode is not 7',
      ],
      [{ 'app/src/main/res/mipmap-hdpi/ic_launcher_foreground.webp': null }, 'no adaptive icon foreground'],
      [{ 'app/src/main/res/drawable-hdpi/splashscreen_logo.png': null }, 'no splash picture'],
      [{ 'app/src/main/assets/map.html': null }, 'the map page is not among the assets'],
    ];
    // The change is spread last so that it wins over the entry in `good`. With `versionCode 1` in
    // `app/build.gradle` and the rest intact, the result must be just `versionCode is not 7`.
    for (const [change, problem] of cases)
      assert.deepEqual(problemsOf({ ...good, ...change }), [problem], problem);
  });
});
