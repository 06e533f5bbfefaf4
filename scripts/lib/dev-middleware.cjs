// The development server's own routes, in front of Metro's (metro.config.js wires them in when
// `expo start` runs):
// - the services' paths are forwarded to the local services, so the page that Metro serves talks
//   to them at its own origin, exactly as the production page served by the services does: no
//   second origin, no CORS rules that production would not have;
// - the web's font files are handed out, since only the web build copies them into its export.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const SERVICE_PATHS = ['/general', '/sport', '/invoice', '/media', '/user-images', '/telemetry'];
const FONTS_PATH = '/__korvalo/webfonts/';
const DEFAULT_SERVICES = 'http://127.0.0.1:8080';

/** Whether a request path belongs to the services (the path itself or anything below it). */
function isServicePath(url) {
  const pathname = (url ?? '').split('?')[0];
  return SERVICE_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

// Hop-by-hop headers are the connection's own and are not passed on.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

function forward(req, res, target) {
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!HOP_BY_HOP.has(name)) headers[name] = value;
  }
  // The Host header stays the browser's: the services build the addresses they hand out (a profile
  // photo's) from it, and those then lead back through this server too.
  const upstream = http.request(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers,
    },
    (answer) => {
      const outgoing = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (!HOP_BY_HOP.has(name) && value !== undefined) outgoing[name] = value;
      }
      res.writeHead(answer.statusCode ?? 502, outgoing);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    // The app reads a 502 as "the server is not reachable" and tells the member so.
    if (!res.headersSent) {
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'services unreachable', detail: error.code ?? error.message }));
    } else {
      res.destroy(error);
    }
  });
  req.on('aborted', () => upstream.destroy());
  req.pipe(upstream);
}

function serveFont(req, res, fontsDir) {
  let name;
  try {
    name = decodeURIComponent(req.url.slice(FONTS_PATH.length).split('?')[0]);
  } catch {
    name = '';
  }
  // Only a plain file name of the folder: no way out of it.
  if (!/^[\w.-]+\.woff2$/.test(name)) {
    res.writeHead(404).end();
    return;
  }
  fs.readFile(path.join(fontsDir, name), (error, bytes) => {
    if (error) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'font/woff2',
      'cache-control': 'no-cache',
      'access-control-allow-origin': '*',
    });
    res.end(bytes);
  });
}

/**
 * A connect-style middleware for the development server: services' paths go to `services` (the
 * local services' origin, from KORVALO_DEV_SERVICES by default), the font files of `fontsDir` are
 * served, and everything else goes on to `next`.
 */
function createDevMiddleware({ services = process.env.KORVALO_DEV_SERVICES || DEFAULT_SERVICES, fontsDir }) {
  const target = new URL(services);
  const fonts = fontsDir;
  return (req, res, next) => {
    if (isServicePath(req.url)) return forward(req, res, target);
    if ((req.url ?? '').startsWith(FONTS_PATH) && (req.method === 'GET' || req.method === 'HEAD'))
      return serveFont(req, res, fonts);
    return next();
  };
}

module.exports = { createDevMiddleware, isServicePath };
