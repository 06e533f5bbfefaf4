#!/usr/bin/env node
// Draws the client's own pictures as SVG and renders them to PNG into App/Images:
//   login            full-screen mountain ground (portrait)
//   logoShadow       white logo with a soft shadow, for dark grounds
//   logoBlack        black logo for the drawer menu
//   defaultUser      neutral avatar for members without a picture
//   defaultTracking  map-and-route placeholder for activities without a photo
// Everything is generated from code with a fixed seed, so a re-run gives the same files. The two
// opaque full-screen grounds are written as JPEG, a third of their PNG size at no visible loss;
// the logos and the avatar keep PNG for their transparency. The web gets its own forms in
// App/Images/web (App/Theme/Images.web.ts): WebP, drawn from the same SVG at the size the picture
// takes on a phone 390 points wide at two pixels a point, since the browser fetches them before
// and right after the first screen.
// Usage: node scripts/render-images.mjs [--svg]   (--svg also writes the SVG sources, for review)
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'App', 'Images');
const webDir = join(outDir, 'web');
const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@expo-google-fonts/montserrat/900Black/index.js'));
const fontFiles = [
  join(fontDir, 'Montserrat_900Black.ttf'),
  join(dirname(fontDir), '800ExtraBold', 'Montserrat_800ExtraBold.ttf'),
  join(dirname(fontDir), '400Regular', 'Montserrat_400Regular.ttf'),
];

// A small deterministic generator (mulberry32), so the ridges are the same on every run.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (n) => Math.round(n * 10) / 10;

/**
 * A ridge line by midpoint displacement between fixed anchor points (x, y), as an array of points.
 * `roughness` scales the displacement relative to the segment length.
 */
function ridge(anchors, { seed, roughness = 0.35, depth = 6 }) {
  const rand = random(seed);
  let points = anchors.map(([x, y]) => ({ x, y }));
  for (let level = 0; level < depth; level += 1) {
    const next = [points[0]];
    for (let i = 1; i < points.length; i += 1) {
      const a = points[i - 1];
      const b = points[i];
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      const offset = (rand() - 0.5) * length * roughness;
      next.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 + offset }, b);
    }
    points = next;
  }
  return points;
}

const polyline = (points) => points.map((p, i) => `${i === 0 ? 'M' : 'L'}${f(p.x)} ${f(p.y)}`).join(' ');
/** A smooth closed or open curve through the points (Catmull-Rom turned into cubic Béziers). */
function smooth(points, closed) {
  const n = points.length;
  const at = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${f(points[0].x)} ${f(points[0].y)}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i += 1) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(p2.x)} ${f(p2.y)}`;
  }
  return closed ? `${d} Z` : d;
}

const filled = (points, bottom) =>
  `${polyline(points)} L${f(points[points.length - 1].x)} ${bottom} L${f(points[0].x)} ${bottom} Z`;

// ---------------------------------------------------------------------------------------------
// login: a dark, hazy mountain range at dusk, the main peak catching the last light.

function loginSvg() {
  const W = 1080;
  const H = 1920;
  const rand = random(7);
  const stars = Array.from({ length: 140 }, () => {
    const x = rand() * W;
    const y = Math.pow(rand(), 1.6) * H * 0.5;
    const r = 0.6 + Math.pow(rand(), 3) * 2.2;
    const o = 0.25 + rand() * 0.6;
    return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#fff" opacity="${f(o * 10) / 10}"/>`;
  }).join('');

  // Back to front: far range, main massif, two foothills, the dark foreground ridge.
  const far = ridge(
    [
      [-20, 1000],
      [150, 880],
      [330, 960],
      [520, 900],
      [760, 860],
      [900, 800],
      [1100, 900],
    ],
    { seed: 11, roughness: 0.3 },
  );
  const mainLeft = ridge(
    [
      [-20, 1200],
      [160, 1080],
      [300, 1010],
      [420, 860],
      [590, 640],
    ],
    { seed: 21, roughness: 0.3 },
  );
  const mainRight = ridge(
    [
      [590, 640],
      [700, 780],
      [790, 830],
      [880, 980],
      [1100, 1080],
    ],
    { seed: 22, roughness: 0.3 },
  );
  const main = [...mainLeft, ...mainRight.slice(1)];
  // The snow field hangs from the summit down both flanks.
  const snowLeft = ridge(
    [
      [470, 790],
      [590, 640],
    ],
    { seed: 31, roughness: 0.15, depth: 4 },
  );
  const snowRight = ridge(
    [
      [590, 640],
      [690, 770],
    ],
    { seed: 32, roughness: 0.15, depth: 4 },
  );
  const snowEdge = ridge(
    [
      [690, 770],
      [640, 800],
      [600, 760],
      [560, 820],
      [520, 790],
      [470, 790],
    ],
    {
      seed: 33,
      roughness: 0.5,
      depth: 3,
    },
  );
  const snow = [...snowLeft, ...snowRight.slice(1), ...snowEdge.slice(1)];
  // The lit face: the summit's right-hand flank, narrowing downwards.
  const litFace = [...snowRight, { x: 650, y: 790 }, { x: 612, y: 730 }, { x: 590, y: 640 }];
  const hillA = ridge(
    [
      [-20, 1260],
      [180, 1150],
      [400, 1230],
      [640, 1160],
      [860, 1240],
      [1100, 1180],
    ],
    {
      seed: 41,
      roughness: 0.3,
    },
  );
  const hillB = ridge(
    [
      [-20, 1400],
      [260, 1330],
      [520, 1390],
      [800, 1310],
      [1100, 1370],
    ],
    { seed: 51, roughness: 0.3 },
  );
  const front = ridge(
    [
      [-20, 1560],
      [200, 1500],
      [430, 1580],
      [760, 1480],
      [1100, 1540],
    ],
    { seed: 61, roughness: 0.34 },
  );

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#070b16"/>
      <stop offset="0.32" stop-color="#111c33"/>
      <stop offset="0.5" stop-color="#24324f"/>
      <stop offset="0.58" stop-color="#4a4a63"/>
      <stop offset="0.64" stop-color="#8a6a68"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.62" cy="0.5" r="0.55">
      <stop offset="0" stop-color="#f0a56b" stop-opacity="0.45"/>
      <stop offset="0.5" stop-color="#c0706a" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#c0706a" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4f5a76"/>
      <stop offset="1" stop-color="#2f3852"/>
    </linearGradient>
    <linearGradient id="main" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2c3650"/>
      <stop offset="0.5" stop-color="#1b2237"/>
      <stop offset="1" stop-color="#121829"/>
    </linearGradient>
    <linearGradient id="snow" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6efe8"/>
      <stop offset="1" stop-color="#9aa6c0"/>
    </linearGradient>
    <linearGradient id="lit" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffc48a" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#ffc48a" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="hillA" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#18203a"/>
      <stop offset="1" stop-color="#0e1424"/>
    </linearGradient>
    <linearGradient id="hillB" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#10162a"/>
      <stop offset="1" stop-color="#0a0e1a"/>
    </linearGradient>
    <linearGradient id="mist" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7d89a8" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#7d89a8" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#7d89a8" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0"/>
      <stop offset="0.55" stop-color="#000" stop-opacity="0.25"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.65"/>
    </linearGradient>
    <filter id="soft" x="-5%" y="-20%" width="110%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <g>${stars}</g>
  <path d="${filled(far, H)}" fill="url(#far)" opacity="0.9"/>
  <rect x="0" y="960" width="${W}" height="200" fill="url(#mist)" filter="url(#soft)"/>
  <path d="${filled(main, H)}" fill="url(#main)"/>
  <path d="${polyline(snow)} Z" fill="url(#snow)" opacity="0.92"/>
  <clipPath id="snowClip"><path d="${polyline(snow)} Z"/></clipPath>
  <path d="${polyline(litFace)} Z" fill="url(#lit)" clip-path="url(#snowClip)"/>
  <rect x="0" y="1140" width="${W}" height="220" fill="url(#mist)" filter="url(#soft)"/>
  <path d="${filled(hillA, H)}" fill="url(#hillA)"/>
  <rect x="0" y="1300" width="${W}" height="180" fill="url(#mist)" filter="url(#soft)" opacity="0.7"/>
  <path d="${filled(hillB, H)}" fill="url(#hillB)"/>
  <path d="${filled(front, H)}" fill="#06090f"/>
  <rect x="0" y="1100" width="${W}" height="${H - 1100}" fill="url(#shade)"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// The logo: a mark of two peaks with a snow line, and the wordmark "korvalo".

function logoSvg({ color, shadow }) {
  // Drawn on a generous canvas and cropped to its content afterwards (see `cropToContent`).
  const W = 1200;
  const H = 400;
  // The mark: a tall peak whose snow cap is split off by a jagged gap, and a smaller peak in front,
  // set off from the tall one by a transparent outline.
  const small = 'M8 300 L84 206 Q90 199 96 206 L172 300 Z';
  const mark = `
    <mask id="cuts" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="#fff"/>
      <path d="M100 158 L122 180 L140 162 L158 180 L180 158" fill="none" stroke="#000" stroke-width="13" stroke-linejoin="miter"/>
      <path d="${small}" fill="#000" stroke="#000" stroke-width="22" stroke-linejoin="round"/>
    </mask>
    <path d="M40 300 L132 128 Q140 114 148 128 L240 300 Z" fill="${color}" mask="url(#cuts)"/>
    <path d="${small}" fill="${color}"/>`;
  const word = `<text x="272" y="300" font-family="Montserrat" font-weight="900" font-size="170" letter-spacing="-4" fill="${color}">korvalo</text>`;
  const body = `${mark}${word}`;
  const filter = shadow
    ? `<defs>
    <filter id="shadow" x="-20%" y="-40%" width="140%" height="180%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="10"/>
      <feOffset dx="0" dy="6" result="blur"/>
      <feFlood flood-color="#000" flood-opacity="0.6"/>
      <feComposite in2="blur" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${filter}<g${shadow ? ' filter="url(#shadow)"' : ''}>${body}</g></svg>`;
}

// ---------------------------------------------------------------------------------------------
// defaultUser: a neutral head-and-shoulders silhouette on a soft grey disc.

function defaultUserSvg() {
  const S = 512;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e4e7ee"/>
      <stop offset="1" stop-color="#c3c9d6"/>
    </linearGradient>
    <linearGradient id="figure" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#f0f2f7"/>
    </linearGradient>
    <clipPath id="round"><circle cx="256" cy="256" r="256"/></clipPath>
  </defs>
  <g clip-path="url(#round)">
    <rect width="${S}" height="${S}" fill="url(#disc)"/>
    <circle cx="256" cy="200" r="92" fill="url(#figure)"/>
    <path d="M64 512 C64 380 150 318 256 318 C362 318 448 380 448 512 Z" fill="url(#figure)"/>
  </g>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// defaultTracking: a light topographic map with a river, a park and a recorded route.

function defaultTrackingSvg() {
  const W = 1080;
  const H = 720;
  const rand = random(99);
  // Contour lines: nested closed loops around two summits.
  const contours = [];
  for (const [cx, cy, rings, seed] of [
    [300, 250, 7, 1],
    [820, 470, 6, 2],
  ]) {
    for (let ring = 1; ring <= rings; ring += 1) {
      const r = ring * 34;
      const steps = 24;
      const points = Array.from({ length: steps }, (_, i) => {
        const a = (i / steps) * Math.PI * 2;
        const k = 1 + Math.sin(a * 3 + seed + ring * 0.4) * 0.09 + Math.sin(a * 5 + seed * 2) * 0.04;
        return { x: cx + Math.cos(a) * r * 1.25 * k, y: cy + Math.sin(a) * r * k };
      });
      contours.push(
        `<path d="${smooth(points, true)}" fill="none" stroke="#c9d3bf" stroke-width="${ring % 3 === 0 ? 2.2 : 1.2}"/>`,
      );
    }
  }
  // Streets: a loose grid, slightly skewed, for a town in the lower left.
  const streets = [];
  for (let i = 0; i < 7; i += 1) {
    const y = 430 + i * 46 + rand() * 8;
    streets.push(
      `<path d="M-10 ${f(y)} L520 ${f(y - 70)}" stroke="#ffffff" stroke-width="${i % 3 === 0 ? 9 : 5}" stroke-linecap="round"/>`,
    );
  }
  for (let i = 0; i < 8; i += 1) {
    const x = 20 + i * 68 + rand() * 10;
    streets.push(
      `<path d="M${f(x)} 360 L${f(x + 40)} 740" stroke="#ffffff" stroke-width="${i % 4 === 1 ? 9 : 5}" stroke-linecap="round"/>`,
    );
  }
  const route = [
    [150, 560],
    [210, 500],
    [250, 420],
    [230, 340],
    [290, 270],
    [380, 230],
    [470, 260],
    [530, 330],
    [610, 360],
    [700, 340],
    [780, 380],
    [850, 450],
    [880, 530],
    [830, 600],
    [740, 620],
    [660, 580],
  ];
  const routePath = smooth(
    route.map(([x, y]) => ({ x, y })),
    false,
  );
  const [sx, sy] = route[0];
  const [ex, ey] = route[route.length - 1];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="land" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f1f0e6"/>
      <stop offset="1" stop-color="#e6e9dc"/>
    </linearGradient>
    <filter id="lift" x="-10%" y="-10%" width="120%" height="120%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="6"/>
      <feOffset dy="4" result="b"/>
      <feFlood flood-color="#1e1e1e" flood-opacity="0.3"/>
      <feComposite in2="b" operator="in"/>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <radialGradient id="townFade" cx="0.12" cy="0.85" r="0.55">
      <stop offset="0.4" stop-color="#fff"/>
      <stop offset="1" stop-color="#000"/>
    </radialGradient>
    <mask id="town" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#townFade)"/>
    </mask>
    <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.6" stop-color="#1e1e1e" stop-opacity="0"/>
      <stop offset="1" stop-color="#1e1e1e" stop-opacity="0.18"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#land)"/>
  <path d="M560 0 C600 120 520 200 600 300 C680 400 980 330 1090 420 L1090 0 Z" fill="#d5e6c3"/>
  <path d="M-10 700 C80 640 140 690 220 650 L220 740 L-10 740 Z" fill="#d5e6c3"/>
  ${contours.join('\n  ')}
  <path d="M1090 120 C940 160 880 90 760 150 C640 210 640 40 480 60 C380 72 330 -10 300 -10" fill="none" stroke="#a9cbe8" stroke-width="26" stroke-linecap="round"/>
  <path d="M1090 120 C940 160 880 90 760 150 C640 210 640 40 480 60 C380 72 330 -10 300 -10" fill="none" stroke="#bcd8f0" stroke-width="14" stroke-linecap="round"/>
  <g opacity="0.95" mask="url(#town)">${streets.join('')}</g>
  <path d="M-10 330 C200 300 420 420 640 430 C820 440 940 600 1090 640" fill="none" stroke="#f6d58b" stroke-width="12" stroke-linecap="round"/>
  <path d="M-10 330 C200 300 420 420 640 430 C820 440 940 600 1090 640" fill="none" stroke="#fbe7b5" stroke-width="6" stroke-linecap="round"/>
  <g filter="url(#lift)">
    <path d="${routePath}" fill="none" stroke="#ffffff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${routePath}" fill="none" stroke="#427cfc" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${sx}" cy="${sy}" r="20" fill="#5a9815" stroke="#fff" stroke-width="7"/>
    <circle cx="${ex}" cy="${ey}" r="20" fill="#ff5432" stroke="#fff" stroke-width="7"/>
  </g>
  <rect width="${W}" height="${H}" fill="url(#fade)"/>
</svg>`;
}

/** Trims fully transparent borders, keeping `margin` pixels around the drawn content. */
function cropToContent(pngBuffer, margin) {
  const image = PNG.sync.read(pngBuffer);
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (image.data[(y * image.width + x) * 4 + 3] > 2) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  if (right < 0) return pngBuffer;
  left = Math.max(0, left - margin);
  top = Math.max(0, top - margin);
  right = Math.min(image.width - 1, right + margin);
  bottom = Math.min(image.height - 1, bottom + margin);
  const out = new PNG({ width: right - left + 1, height: bottom - top + 1 });
  PNG.bitblt(image, out, left, top, out.width, out.height, 0, 0);
  return PNG.sync.write(out, { colorType: 6 });
}

const GROUNDS = new Set(['login', 'defaultTracking']);
// The logos are drawn at most about 240 points wide (60 % of a phone's width on the login screen,
// 70 % of the drawer's panel): some 720 pixels at three pixels a point.
const LOGO_ZOOM = { logoShadow: 0.75, logoBlack: 0.75 };
const JPEG_QUALITY = 85;

function asJpeg(pngBuffer) {
  const image = PNG.sync.read(pngBuffer);
  return jpeg.encode({ data: image.data, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

const pictures = {
  login: loginSvg(),
  logoShadow: logoSvg({ color: '#ffffff', shadow: true }),
  logoBlack: logoSvg({ color: '#000000', shadow: false }),
  defaultUser: defaultUserSvg(),
  defaultTracking: defaultTrackingSvg(),
};

// The web's widths in pixels, at two pixels a point on a phone 390 points wide: the ground covers
// 844 points of height (9:16, so some 475 points wide), the logos are drawn about 235 points wide
// (60 % of the width on the login screen, 70 % of the drawer's panel), the avatar at most 84 and
// the activity's stand-in across the width.
const WEB_WIDTH = { login: 960, logoShadow: 480, logoBlack: 480, defaultUser: 256, defaultTracking: 780 };
// Lossy WebP, the transparency too: at the size drawn, neither the grounds' soft ridges nor the
// logos' edges and shadow show a difference, at a fraction of the bytes.
const WEB_QUALITY = { login: 85, logoShadow: 80, logoBlack: 80, defaultUser: 80, defaultTracking: 80 };
const WEB_ALPHA_QUALITY = 50;

const render = (name, svg, fitTo) =>
  new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    background: 'rgba(0,0,0,0)',
    ...(fitTo ? { fitTo } : {}),
  })
    .render()
    .asPng();
const cropped = (name, png) => (name.startsWith('logo') ? cropToContent(png, 8) : png);

mkdirSync(webDir, { recursive: true });
const writeSvg = process.argv.includes('--svg');
for (const [name, svg] of Object.entries(pictures)) {
  const png = cropped(
    name,
    render(name, svg, LOGO_ZOOM[name] ? { mode: 'zoom', value: LOGO_ZOOM[name] } : null),
  );
  const file = GROUNDS.has(name) ? `${name}.jpg` : `${name}.png`;
  const output = GROUNDS.has(name) ? asJpeg(png) : png;
  writeFileSync(join(outDir, file), output);
  if (writeSvg) writeFileSync(join(outDir, `${name}.svg`), svg);

  // Drawn at the web's width (the logos' crop scales with them), not scaled down from the above.
  const native = PNG.sync.read(png);
  const full = PNG.sync.read(render(name, svg, null));
  const zoom = WEB_WIDTH[name] / native.width;
  const webPng = cropped(
    name,
    render(name, svg, { mode: 'width', value: Math.round(full.width * (LOGO_ZOOM[name] ?? 1) * zoom) }),
  );
  const web = await sharp(webPng)
    .resize({ width: WEB_WIDTH[name], withoutEnlargement: true })
    .webp({ quality: WEB_QUALITY[name], alphaQuality: WEB_ALPHA_QUALITY, effort: 6, smartSubsample: true })
    .toBuffer();
  writeFileSync(join(webDir, `${name}.webp`), web);
  console.log(
    `${file} ${(output.length / 1024).toFixed(0)} KB; web/${name}.webp ${WEB_WIDTH[name]} px wide, ${(web.length / 1024).toFixed(1)} KB`,
  );
}
