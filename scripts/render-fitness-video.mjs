// Renders the looping clip behind the Login screen and the first fitness-test screen:
// layered mountain ridges drifting at dawn, with slow fog and twinkling stars. Every motion is
// periodic over the clip's length, so the loop has no visible seam.
// Needs Debian's ffmpeg on PATH; the result is committed, so builds never run this.
//   node scripts/render-fitness-video.mjs
import { Resvg } from '@resvg/resvg-js';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const output = path.join(root, 'App', 'Videos', 'fitnessTest.mp4');

/**
 * Both sides must stay even, since the yuv420p output stores colour for blocks of two by two
 * pixels.
 */
const W = 540;
const H = 960;
const FPS = 24;
const SECONDS = 12;
const FRAMES = FPS * SECONDS;
const TAU = Math.PI * 2;

// A ridge is a sum of sines whose periods divide `period`; it moves by exactly one period per loop.
function ridgePath(phase, { base, period, waves, peak }) {
  const points = [];
  // Samples run from -4 to 542, past both edges of the 540-wide picture, so the outline's closing
  // sides stay out of sight.
  for (let x = -4; x <= W + 4; x += 6) {
    // Position counted in periods. With period 540, x = 270 at phase 0 and x = 0 at phase 0.5 both
    // give 0.5, so a growing phase moves the ridge left.
    const u = (x + phase * period) / period;
    let y = base;
    for (const [k, amplitude, offset] of waves)
      y -= amplitude * (0.5 + 0.5 * Math.sin(TAU * (k * u + offset)));
    // Sharpen the crests a little so the ridges read as rock, not hills.
    const crest = Math.pow(0.5 + 0.5 * Math.sin(TAU * (u * 2 + 0.1)), 6) * peak;
    // The sixth power keeps the crest term near zero except close to its two maxima per period;
    // subtracting it lifts the line, as y grows downwards.
    points.push(`${x},${(y - crest).toFixed(1)}`);
  }
  return `M-4,${H} L${points.join(' L')} L${W + 4},${H} Z`;
}

/**
 * Ordered back to front; frameSvg lays the first fog band after the second entry, so adding or
 * moving a layer shifts what the fog covers. Each speed and each wave's first number must be
 * whole, or the last frame won't run on into the first. Drift per loop is period × speed: 540 × 1
 * for the second layer, 270 × 3 for the last.
 */
const layers = [
  {
    base: 560,
    period: W * 1.5,
    waves: [
      [1, 120, 0.2],
      [3, 40, 0.7],
    ],
    peak: 90,
    speed: 1,
    fill: 'url(#far)',
  },
  {
    base: 660,
    period: W,
    waves: [
      [1, 90, 0.6],
      [2, 50, 0.1],
      [5, 14, 0.3],
    ],
    peak: 60,
    speed: 1,
    fill: 'url(#mid)',
  },
  {
    base: 780,
    period: W / 1.5,
    waves: [
      [1, 70, 0.3],
      [3, 26, 0.9],
    ],
    peak: 40,
    speed: 2,
    fill: 'url(#near)',
  },
  {
    base: 900,
    period: W / 2,
    waves: [
      [1, 50, 0.8],
      [2, 20, 0.4],
    ],
    peak: 24,
    speed: 3,
    fill: '#070b16',
  },
];

/**
 * Positions are hashed from the index, with no random source. Twinkle must be whole for the loop
 * to close: star 4 gets radius 1.35, twinkle 2 and offset 0.48.
 */
const stars = Array.from({ length: 70 }, (_, i) => {
  const a = Math.sin(i * 12.9898) * 43758.5453;
  const b = Math.sin(i * 78.233) * 12345.6789;
  return {
    x: (a - Math.floor(a)) * W,
    y: (b - Math.floor(b)) * 430,
    r: 0.6 + ((i * 7) % 5) * 0.25,
    twinkle: 1 + (i % 3),
    offset: (i * 0.37) % 1,
  };
});

function frameSvg(frame) {
  // Stops at 287/288: a frame at t = 1 would repeat frame 0 and make the loop stutter.
  const t = frame / FRAMES;
  const starDots = stars
    .map((s) => {
      const opacity = 0.25 + 0.55 * (0.5 + 0.5 * Math.sin(TAU * (s.twinkle * t + s.offset)));
      return `<circle cx="${s.x.toFixed(1)}" cy="${s.y.toFixed(1)}" r="${s.r}" fill="#ffffff" opacity="${opacity.toFixed(2)}"/>`;
    })
    .join('');
  const ridges = layers.map(
    (layer) => `<path d="${ridgePath(t * layer.speed, layer)}" fill="${layer.fill}"/>`,
  );
  // Swings between -60 and 60, and the two bands move opposite ways. Each is 160 wider than the
  // picture and starts at -80, so even at full swing 20 pixels remain beyond the nearer edge.
  const fogShift = Math.sin(TAU * t) * 60;
  const glow = 0.75 + 0.25 * Math.sin(TAU * t);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0b1230"/>
      <stop offset="0.45" stop-color="#1d3b8f"/>
      <stop offset="0.72" stop-color="#427cfc"/>
      <stop offset="0.9" stop-color="#f2a46b"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.6" r="0.5">
      <stop offset="0" stop-color="#ffd9a0" stop-opacity="${(0.9 * glow).toFixed(2)}"/>
      <stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5a74b8"/><stop offset="1" stop-color="#2a3d78"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#34508f"/><stop offset="1" stop-color="#182650"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1c2b55"/><stop offset="1" stop-color="#0c1430"/>
    </linearGradient>
    <linearGradient id="fog" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="0.5" stop-color="#dfe8ff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${starDots}
  <ellipse cx="${W / 2}" cy="640" rx="300" ry="220" fill="url(#sun)"/>
  ${ridges.slice(0, 2).join('')}
  <rect x="${-80 + fogShift}" y="600" width="${W + 160}" height="120" fill="url(#fog)"/>
  ${ridges.slice(2).join('')}
  <rect x="${-80 - fogShift}" y="760" width="${W + 160}" height="90" fill="url(#fog)"/>
</svg>`;
}

/**
 * Raw video has no header, so the size, rate and rgba format given before the input must match the
 * frames written below. Options after it describe the output.
 */
const ffmpeg = spawn(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${W}x${H}`,
    '-r',
    String(FPS),
    '-i',
    '-',
    '-an',
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    output,
  ],
  { stdio: ['pipe', 'inherit', 'inherit'] },
);

for (let frame = 0; frame < FRAMES; frame += 1) {
  const pixels = new Resvg(frameSvg(frame), { fitTo: { mode: 'original' } }).render().pixels;
  // A frame is 540 × 960 × 4 = 2,073,600 bytes. Waiting for drain when the pipe is full keeps the
  // 288 frames from piling up in memory.
  if (!ffmpeg.stdin.write(pixels)) await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
}
// End of input tells ffmpeg to finish the file.
ffmpeg.stdin.end();
ffmpeg.on('close', (code) => {
  // The code is null when a signal ended ffmpeg, which counts as failure 1.
  if (code !== 0) process.exitCode = code ?? 1;
  else console.log(`wrote ${path.relative(root, output)}`);
});
