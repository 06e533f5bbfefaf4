// Draws every picture and clip the static media host serves, from the catalogue:
//   npx tsx services/tools/generate-media.ts
// Needs ffmpeg on PATH for the clips. The output is committed; nothing at run time depends on this script.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { allMountains, exercises } from '../src/catalogue';

/**
 * Builds every image as SVG text, rasterises it with resvg and writes it below this directory,
 * which is resolved from the script's own location and not from the working directory. Scene
 * functions return a string; most strings become raw RGBA pixels through render, which are then
 * encoded as JPEG or piped frame by frame to ffmpeg, while flags go straight to PNG. Colours and
 * placement come from a generator seeded with the item's id, so the order in which a scene draws
 * its numbers is part of its look. The entry function at the end picks the groups to write from
 * the first command-line argument.
 */
const out = path.resolve(__dirname, '..', 'media');

/**
 * Four bytes per pixel in the order red, green, blue, alpha, so data holds width * height * 4
 * bytes. encodeClip relies on that length, since raw frames carry no size of their own.
 */
type Rgba = { data: Buffer; width: number; height: number };

/**
 * Only the width is given; the height follows from the SVG's own proportions. The 640 by 360
 * scenes come out 270 high at width 480 and 135 high at width 240, and the returned size is the
 * one resvg really produced.
 */
function render(svg: string, width: number): Rgba {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { data: Buffer.from(image.pixels), width: image.width, height: image.height };
}

/**
 * Works on a copy, because the caller may still need the colour image. The weights add up to 1, so
 * white stays 255 and black stays 0, while pure red (255, 0, 0) becomes 76. The fourth byte of
 * each pixel, its alpha, is left as it was.
 */
function greyscale(image: Rgba): Rgba {
  const data = Buffer.from(image.data);
  for (let index = 0; index < data.length; index += 4) {
    // The sum is taken before any channel is overwritten, as all three original values go into it.
    const luma = Math.round(
      0.299 * (data[index] ?? 0) + 0.587 * (data[index + 1] ?? 0) + 0.114 * (data[index + 2] ?? 0),
    );
    data[index] = luma;
    data[index + 1] = luma;
    data[index + 2] = luma;
  }
  return { ...image, data };
}

/**
 * Creates the target directory when needed and replaces an existing file. JPEG has no
 * transparency, so the alpha bytes of the image are not carried into the file.
 */
function writeJpeg(file: string, image: Rgba, quality: number): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, jpeg.encode(image, quality).data);
}

/**
 * Takes SVG rather than pixels, because resvg encodes PNG itself. An area the SVG leaves unpainted
 * stays transparent in the file.
 */
function writePng(file: string, svg: string, width: number): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  fs.writeFileSync(file, image.asPng());
}

// Deterministic pseudo-random numbers per name, so that a rerun draws the same pictures.
function randomFor(name: string): () => number {
  // Folds the name into one 32-bit number, character by character, so that both the letters and
  // their order count. Math.imul is needed because a plain product of two such numbers can pass
  // 2^53 and lose its low bits.
  let state = 2166136261;
  for (const char of name) state = Math.imul(state ^ char.charCodeAt(0), 16777619);
  // The returned function keeps its state between calls, so a value depends on the name and on how
  // many numbers were drawn before it. Adding, removing or moving a draw in a scene changes
  // everything drawn after it.
  return () => {
    state = Math.imul(state ^ (state >>> 15), 2246822507);
    state = Math.imul(state ^ (state >>> 13), 3266489909);
    state ^= state >>> 16;
    // The bit operations leave a signed number; the shift by zero reads it as unsigned, and
    // dividing by 2^32 puts the result in the range from 0 up to but not including 1. A state of
    // -1, for example, gives 4294967295 / 4294967296.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * The hue may go past 360, as in hue + 180 for the progress bar, because a hue is an angle and
 * wraps round.
 */
const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(h)}, ${Math.round(s)}%, ${Math.round(l)}%)`;

// --- workout pictures: a stylised mountain scene ----------------------------------------------------

function ridge(
  random: () => number,
  width: number,
  base: number,
  amplitude: number,
  peakAt: number,
  peakHeight: number,
): string {
  // The outline starts on the left edge at the base line, takes 15 jagged points across the width
  // and is closed along the bottom. Each call draws 15 random numbers, so the order of ridge calls
  // within a scene matters.
  const points: string[] = [`0,${base}`];
  const steps = 14;
  for (let step = 0; step <= steps; step += 1) {
    const x = (width * step) / steps;
    // Is 1 at peakAt and falls to 0 at 35% of the width away, which is 224 units for a width of
    // 640. The clamp at 0 is needed because a negative number raised to 1.6 would be NaN and spoil
    // the polygon.
    const nearPeak = Math.max(0, 1 - Math.abs(x - peakAt) / (width * 0.35));
    // SVG's y axis points down, so subtracting raises the point. With peakAt 470 and peakHeight
    // 30, the middle point at x = 320 has nearPeak 0.33, and the power leaves it only about 5
    // units of extra height, which keeps the rise narrow.
    const y = base - amplitude * random() - peakHeight * nearPeak ** 1.6;
    points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  // Closes the shape along y = 360, the bottom of the scene, so the area below the ridge is
  // filled. The number is fixed here, so the scene's height can't change without it.
  points.push(`${width},${base}`, `${width},360`, `0,360`);
  return points.join(' ');
}

/**
 * Paints from back to front: sky, sun, a far ridge, the main peak with its shade and snow, then
 * two nearer ridges that cover its foot. The id decides everything random, and height only decides
 * how far the peak rises and how much snow it has.
 */
function mountainScene(id: string, height: number): string {
  const random = randomFor(id);
  const hue = 190 + random() * 70;
  const warm = random() < 0.35;
  // The warm branches each draw a number and the cool ones draw none, so the later draws sit at
  // different places in the sequence for the two kinds of sky. The result is still the same on
  // each run for one id.
  const skyTop = warm ? hsl(20 + random() * 20, 70, 55) : hsl(hue, 60, 35);
  const skyBottom = warm ? hsl(40 + random() * 15, 85, 78) : hsl(hue - 20, 55, 78);
  const peakX = 200 + random() * 240;
  // Higher mountains rise higher in the frame and carry more snow.
  const relative = Math.min(1, height / 8849);
  // Gives a y between 180 for a height near 0 and 30 for the tallest. A height of half the divisor
  // gives relative 0.5 and a summit at y = 105. The cap on relative keeps a greater height from
  // pushing the summit further up.
  const peakTop = 250 - 70 - relative * 150;
  // The share of the way from the summit down to y = 330 that is covered in snow, from 0.15 to
  // 0.45.
  const snow = 0.15 + relative * 0.3;
  const summit = `${peakX},${peakTop}`;
  const left = `${peakX - 230 - random() * 60},330`;
  const right = `${peakX + 230 + random() * 60},330`;
  // Goes the same share down and outwards from the summit. With the summit at y = 105 and snow
  // 0.3, the lower edge lies at 105 + 225 * 0.3 = 172.5.
  const snowLeft = `${peakX - 230 * snow},${peakTop + (330 - peakTop) * snow}`;
  const snowRight = `${peakX + 240 * snow},${peakTop + (330 - peakTop) * snow}`;
  // Lies at 70% of the snow's depth, so at 152.25 where the two outer corners are at 172.5. This
  // pulls the middle of the lower edge up and gives the snow two tongues instead of a straight
  // cut.
  const notch = `${peakX + 20},${peakTop + (330 - peakTop) * snow * 0.7}`;
  const sunX = 80 + random() * 480;
  // The placeholders are evaluated from top to bottom, so the sun's height and then the three
  // ridges take the last random numbers. Moving a layer in the text changes the picture's shapes
  // as well as what covers what.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient>
    <linearGradient id="rock" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 20, 45)}"/><stop offset="1" stop-color="${hsl(hue, 25, 22)}"/></linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></linearGradient>
    <radialGradient id="sun"><stop offset="0" stop-color="#fff8e0"/><stop offset="1" stop-color="#fff8e0" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="640" height="360" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="${70 + random() * 40}" r="70" fill="url(#sun)"/>
  <polygon points="${ridge(random, 640, 300, 40, peakX + 150, 30)}" fill="${hsl(hue, 25, 62)}" opacity="0.7"/>
  <polygon points="${left} ${summit} ${right}" fill="url(#rock)"/>
  <polygon points="${summit} ${right} ${peakX + 40},330" fill="url(#shade)"/>
  <polygon points="${summit} ${snowRight} ${notch} ${snowLeft}" fill="#f4f7fb"/>
  <polygon points="${ridge(random, 640, 345, 30, peakX - 200, 20)}" fill="${hsl(hue + 40, 30, 26)}"/>
  <polygon points="${ridge(random, 640, 372, 20, peakX + 260, 10)}" fill="${hsl(hue + 60, 35, 16)}"/>
</svg>`;
}

// --- exercise pictograms ---------------------------------------------------------------------------

type Point = [number, number];
/**
 * Joint positions in the 640 by 360 scene, with y pointing down. In each pair the same index
 * belongs to the same limb: figure joins hip, knees[0] and feet[0] into one leg, so swapping the
 * entries of just one pair would cross the limbs.
 */
type Pose = {
  head: Point;
  /**
   * Both arms start here and the torso runs from here to the hip, so this point also serves as the
   * shoulders.
   */
  neck: Point;
  hip: Point;
  knees: [Point, Point];
  feet: [Point, Point];
  elbows: [Point, Point];
  hands: [Point, Point];
  /**
   * Draws a fixed horizontal bar above the figure. posed takes it from the first pose of a motion,
   * so setting it only on the second has no effect.
   */
  bar?: boolean;
};

/**
 * The starting point that other poses spread and partly override. The spread is shallow, so those
 * poses share these arrays; that works because posed builds new points and leaves its input
 * unchanged.
 */
const standing: Pose = {
  head: [320, 92],
  neck: [320, 122],
  hip: [320, 205],
  knees: [
    [305, 255],
    [335, 255],
  ],
  feet: [
    [300, 305],
    [340, 305],
  ],
  elbows: [
    [290, 165],
    [350, 165],
  ],
  hands: [
    [285, 205],
    [355, 205],
  ],
};

/**
 * Each motion is its two end positions, the first for t = 0 and the second for t = 1, with
 * everything between them calculated. A joint with equal coordinates in both stays still, such as
 * the hands in pushup or the feet in plank. The satisfies check demands exactly two poses per
 * entry yet keeps the key names, which motionOf needs for its type.
 */
const motions = {
  jack: [
    standing,
    {
      ...standing,
      knees: [
        [280, 255],
        [360, 255],
      ],
      feet: [
        [250, 305],
        [390, 305],
      ],
      elbows: [
        [275, 100],
        [365, 100],
      ],
      hands: [
        [250, 62],
        [390, 62],
      ],
    },
  ],
  squat: [
    {
      ...standing,
      elbows: [
        [350, 140],
        [350, 140],
      ],
      hands: [
        [385, 140],
        [385, 140],
      ],
    },
    {
      head: [300, 155],
      neck: [305, 183],
      hip: [285, 250],
      knees: [
        [345, 258],
        [345, 258],
      ],
      feet: [
        [330, 305],
        [330, 305],
      ],
      elbows: [
        [345, 190],
        [345, 190],
      ],
      hands: [
        [385, 192],
        [385, 192],
      ],
    },
  ],
  lunge: [
    standing,
    {
      head: [320, 130],
      neck: [320, 160],
      hip: [320, 240],
      knees: [
        [370, 245],
        [285, 290],
      ],
      feet: [
        [375, 305],
        [240, 305],
      ],
      elbows: [
        [305, 200],
        [335, 200],
      ],
      hands: [
        [310, 235],
        [330, 235],
      ],
    },
  ],
  run: [
    {
      ...standing,
      knees: [
        [350, 200],
        [330, 255],
      ],
      feet: [
        [345, 250],
        [325, 305],
      ],
      elbows: [
        [300, 150],
        [345, 170],
      ],
      hands: [
        [310, 120],
        [330, 200],
      ],
    },
    {
      ...standing,
      knees: [
        [310, 255],
        [350, 200],
      ],
      feet: [
        [315, 305],
        [345, 250],
      ],
      elbows: [
        [345, 150],
        [300, 170],
      ],
      hands: [
        [330, 120],
        [310, 200],
      ],
    },
  ],
  pushup: [
    {
      head: [430, 190],
      neck: [405, 200],
      hip: [300, 228],
      knees: [
        [255, 240],
        [255, 244],
      ],
      feet: [
        [200, 255],
        [200, 258],
      ],
      elbows: [
        [405, 250],
        [400, 252],
      ],
      hands: [
        [405, 300],
        [400, 300],
      ],
    },
    {
      head: [430, 255],
      neck: [405, 262],
      hip: [300, 272],
      knees: [
        [255, 278],
        [255, 280],
      ],
      feet: [
        [200, 285],
        [200, 287],
      ],
      elbows: [
        [440, 262],
        [435, 264],
      ],
      hands: [
        [405, 300],
        [400, 300],
      ],
    },
  ],
  plank: [
    {
      head: [430, 225],
      neck: [405, 232],
      hip: [300, 245],
      knees: [
        [255, 255],
        [255, 258],
      ],
      feet: [
        [200, 268],
        [200, 270],
      ],
      elbows: [
        [400, 290],
        [395, 292],
      ],
      hands: [
        [440, 292],
        [435, 294],
      ],
    },
    {
      head: [430, 221],
      neck: [405, 228],
      hip: [300, 238],
      knees: [
        [255, 251],
        [255, 254],
      ],
      feet: [
        [200, 268],
        [200, 270],
      ],
      elbows: [
        [400, 290],
        [395, 292],
      ],
      hands: [
        [440, 292],
        [435, 294],
      ],
    },
  ],
  crunch: [
    {
      head: [190, 282],
      neck: [215, 285],
      hip: [320, 290],
      knees: [
        [375, 240],
        [378, 242],
      ],
      feet: [
        [420, 290],
        [423, 292],
      ],
      elbows: [
        [190, 255],
        [195, 258],
      ],
      hands: [
        [175, 275],
        [178, 278],
      ],
    },
    {
      head: [235, 215],
      neck: [250, 235],
      hip: [320, 290],
      knees: [
        [375, 240],
        [378, 242],
      ],
      feet: [
        [420, 290],
        [423, 292],
      ],
      elbows: [
        [230, 195],
        [235, 198],
      ],
      hands: [
        [220, 215],
        [223, 218],
      ],
    },
  ],
  bridge: [
    {
      head: [190, 285],
      neck: [215, 287],
      hip: [320, 290],
      knees: [
        [375, 240],
        [378, 242],
      ],
      feet: [
        [410, 295],
        [413, 296],
      ],
      elbows: [
        [260, 295],
        [262, 296],
      ],
      hands: [
        [300, 296],
        [302, 297],
      ],
    },
    {
      head: [190, 285],
      neck: [215, 280],
      hip: [320, 225],
      knees: [
        [385, 225],
        [388, 227],
      ],
      feet: [
        [410, 295],
        [413, 296],
      ],
      elbows: [
        [260, 295],
        [262, 296],
      ],
      hands: [
        [300, 296],
        [302, 297],
      ],
    },
  ],
  pullup: [
    {
      head: [320, 135],
      neck: [320, 160],
      hip: [320, 245],
      knees: [
        [310, 290],
        [330, 290],
      ],
      feet: [
        [305, 330],
        [335, 330],
      ],
      elbows: [
        [280, 95],
        [360, 95],
      ],
      hands: [
        [285, 48],
        [355, 48],
      ],
      bar: true,
    },
    {
      head: [320, 55],
      neck: [320, 85],
      hip: [320, 170],
      knees: [
        [310, 215],
        [330, 215],
      ],
      feet: [
        [305, 255],
        [335, 255],
      ],
      elbows: [
        [270, 80],
        [370, 80],
      ],
      hands: [
        [285, 48],
        [355, 48],
      ],
      bar: true,
    },
  ],
  handstand: [
    {
      head: [320, 275],
      neck: [320, 250],
      hip: [320, 165],
      knees: [
        [312, 115],
        [328, 115],
      ],
      feet: [
        [308, 65],
        [332, 65],
      ],
      elbows: [
        [290, 275],
        [350, 275],
      ],
      hands: [
        [290, 305],
        [350, 305],
      ],
    },
    {
      head: [320, 295],
      neck: [320, 275],
      hip: [320, 190],
      knees: [
        [312, 140],
        [328, 140],
      ],
      feet: [
        [308, 90],
        [332, 90],
      ],
      elbows: [
        [275, 285],
        [365, 285],
      ],
      hands: [
        [290, 305],
        [350, 305],
      ],
    },
  ],
  jump: [
    {
      head: [300, 155],
      neck: [305, 183],
      hip: [285, 250],
      knees: [
        [345, 258],
        [345, 258],
      ],
      feet: [
        [330, 305],
        [330, 305],
      ],
      elbows: [
        [300, 230],
        [300, 230],
      ],
      hands: [
        [320, 260],
        [320, 260],
      ],
    },
    {
      ...standing,
      head: [320, 52],
      neck: [320, 82],
      hip: [320, 165],
      knees: [
        [300, 215],
        [340, 215],
      ],
      feet: [
        [295, 262],
        [345, 262],
      ],
      elbows: [
        [280, 45],
        [360, 45],
      ],
      hands: [
        [260, 12],
        [380, 12],
      ],
    },
  ],
} satisfies Record<string, [Pose, Pose]>;

/**
 * Maps an exercise id to the motion that stands for it, and several ids share one. The compiler
 * rejects an unknown motion name, but the ids are plain strings: an id that isn't listed gets the
 * jack motion in exerciseScene without any message.
 */
const motionOf: Record<string, keyof typeof motions> = {
  'jumping-jacks': 'jack',
  'star-jumps': 'jack',
  squats: 'squat',
  'wall-sit': 'squat',
  'pistol-squat': 'squat',
  lunges: 'lunge',
  'reverse-lunges': 'lunge',
  'skater-jumps': 'lunge',
  'nordic-curl': 'lunge',
  'high-knees': 'run',
  'butt-kicks': 'run',
  'calf-raises': 'run',
  'push-ups': 'pushup',
  'diamond-push-ups': 'pushup',
  'one-arm-push-up': 'pushup',
  'archer-push-up': 'pushup',
  'clapping-push-up': 'pushup',
  'tricep-dips': 'pushup',
  'mountain-climbers': 'plank',
  plank: 'plank',
  'side-plank': 'plank',
  'shoulder-taps': 'plank',
  'bear-crawl': 'plank',
  inchworm: 'plank',
  crunches: 'crunch',
  'sit-ups': 'crunch',
  'bicycle-crunches': 'crunch',
  'russian-twists': 'crunch',
  'leg-raises': 'crunch',
  'flutter-kicks': 'crunch',
  'hollow-hold': 'crunch',
  'dragon-flag': 'crunch',
  'l-sit': 'crunch',
  'glute-bridge': 'bridge',
  superman: 'bridge',
  'pull-up': 'pullup',
  'muscle-up': 'pullup',
  'handstand-push-up': 'handstand',
  burpees: 'jump',
  'jump-squats': 'jump',
};

/**
 * Moves in a straight line from a at t = 0 to b at t = 1, with no clamping. Halfway through jack,
 * the first hand goes from (285, 205) towards (250, 62) and is at (267.5, 133.5).
 */
function mix(a: Point, b: Point, t: number): Point {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/**
 * Moves each joint on its own, so limb lengths are not held constant between the two ends. Poses
 * that lie far apart can therefore show shortened limbs midway.
 */
function posed(motion: [Pose, Pose], t: number): Pose {
  const [a, b] = motion;
  const pair = (x: [Point, Point], y: [Point, Point]): [Point, Point] => [
    mix(x[0], y[0], t),
    mix(x[1], y[1], t),
  ];
  return {
    head: mix(a.head, b.head, t),
    neck: mix(a.neck, b.neck, t),
    hip: mix(a.hip, b.hip, t),
    knees: pair(a.knees, b.knees),
    feet: pair(a.feet, b.feet),
    elbows: pair(a.elbows, b.elbows),
    hands: pair(a.hands, b.hands),
    bar: a.bar,
  };
}

/**
 * All parts share one colour and have round ends, so overlapping strokes merge into a single
 * silhouette. The bar comes first so that the hands are painted over it, and an absent bar adds an
 * empty string.
 */
function figure(pose: Pose, colour: string): string {
  const line = (points: Point[], width: number) =>
    `<polyline points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return [
    pose.bar ? `<rect x="230" y="40" width="180" height="10" rx="5" fill="#3a3f4a"/>` : '',
    line([pose.neck, pose.hip], 26),
    line([pose.hip, pose.knees[0], pose.feet[0]], 20),
    line([pose.hip, pose.knees[1], pose.feet[1]], 20),
    line([pose.neck, pose.elbows[0], pose.hands[0]], 16),
    line([pose.neck, pose.elbows[1], pose.hands[1]], 16),
    `<circle cx="${pose.head[0].toFixed(1)}" cy="${pose.head[1].toFixed(1)}" r="22" fill="${colour}"/>`,
  ].join('');
}

/**
 * Only the figure and the progress bar depend on the moment shown. The random numbers are seeded
 * afresh from the id on each call and drawn in the same order, so the background is identical in
 * all frames of a clip; a draw that depended on t would make it flicker.
 */
function exerciseScene(id: string, t: number, progress?: number, blur = false): string {
  const random = randomFor(id);
  const hue = random() * 360;
  const motion = motions[motionOf[id] ?? 'jack'];
  // The floor starts at y = 312. Standing feet are at 305 with strokes 20 wide, so they reach 315
  // and touch it. The progress bar takes the bottom 8 units and spans 320 of the 640 at progress
  // 0.5.
  const content = `
    <rect width="640" height="360" fill="url(#bg)"/>
    <circle cx="${120 + random() * 400}" cy="${80 + random() * 120}" r="${120 + random() * 60}" fill="${hsl(hue + 30, 70, 70)}" opacity="0.35"/>
    <rect x="0" y="312" width="640" height="48" fill="${hsl(hue, 30, 22)}"/>
    <ellipse cx="320" cy="314" rx="150" ry="10" fill="#000" opacity="0.18"/>
    ${figure(posed(motion, t), '#fdfdfd')}
    ${progress === undefined ? '' : `<rect x="0" y="352" width="${(640 * progress).toFixed(1)}" height="8" fill="${hsl(hue + 180, 80, 60)}"/>`}`;
  // The blur is measured in scene units, so it shrinks with the output: 14 units are 5.25 pixels
  // at width 240. The filter is defined in each scene but applied only when blur is set.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 65, 52)}"/><stop offset="1" stop-color="${hsl(hue + 40, 60, 32)}"/></linearGradient>
    <filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="14"/></filter>
  </defs>
  ${blur ? `<g filter="url(#blur)">${content}</g>` : content}
</svg>`;
}

/**
 * All frames must have the size of the first. The raw stream has no frame borders, so ffmpeg cuts
 * it every width * height * 4 bytes, and one frame of another size would shift all that follow.
 * Width and height must also be even for H.264 with yuv420p, which 480 by 270 and 640 by 360 are.
 */
function encodeClip(file: string, frames: Rgba[], fps: number): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const first = frames[0];
  if (first === undefined) throw new Error(`${file}: a clip needs at least one frame`);
  const { width, height } = first;
  // Order matters to ffmpeg: options before -i describe the raw input, those after it the output,
  // which is why -pix_fmt appears twice. A keyframe comes at least every two seconds, and
  // faststart puts the index at the front so that playback can begin before the whole file has
  // loaded. The call blocks until ffmpeg ends; maxBuffer limits what ffmpeg prints, not the frames
  // sent to it.
  const result = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${width}x${height}`,
      '-framerate',
      String(fps),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-preset',
      'slow',
      '-g',
      String(fps * 2),
      '-movflags',
      '+faststart',
      '-an',
      file,
    ],
    { input: Buffer.concat(frames.map((frame) => frame.data)), maxBuffer: 1 << 30 },
  );
  // With the log level at error, stderr holds just the reason for the failure. The exception ends
  // the whole run, so later clips are not written while earlier files stay.
  if (result.status !== 0) throw new Error(`ffmpeg failed for ${file}: ${result.stderr.toString()}`);
}

// --- flags -----------------------------------------------------------------------------------------

const W = 120;
/**
 * Many flags below use literal positions such as the centre (60, 40), so changing W or H would not
 * move those parts along. W is also the PNG width, which makes one unit one pixel.
 */
const H = 80;
const rect = (x: number, y: number, w: number, h: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
/**
 * Three colours give bands that start at 0, 26.67 and 53.33. Each is half a unit taller than its
 * share so that no hairline shows between neighbours; the next band covers the excess and the
 * image edge cuts off the last.
 */
const horizontal = (...colours: string[]) =>
  colours.map((c, i) => rect(0, (H / colours.length) * i, W, H / colours.length + 0.5, c)).join('');
/**
 * Naming a colour twice makes its band twice as wide: CA passes white twice and gets a white
 * middle of 60 units between red bands of 30.
 */
const vertical = (...colours: string[]) =>
  colours.map((c, i) => rect((W / colours.length) * i, 0, W / colours.length + 0.5, H, c)).join('');
/**
 * The upright bar sits left of centre, from x = 32 to 48. With an inner colour, a bar 8 wide is
 * laid in the middle of each 16-wide one, leaving 4 units of the cross colour on both sides.
 */
const nordic = (field: string, cross: string, inner?: string) =>
  rect(0, 0, W, H, field) +
  rect(32, 0, 16, H, cross) +
  rect(0, 32, W, 16, cross) +
  (inner ? rect(36, 0, 8, H, inner) + rect(0, 36, W, 8, inner) : '');
const disc = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
/**
 * Alternates between outer corners at r and inner ones at 0.42 r, starting straight up. Five
 * points mean ten corners 36 degrees apart; a star at (22, 22) with r = 12 has its first corner at
 * (22, 10).
 */
function star(cx: number, cy: number, r: number, fill: string, points = 5): string {
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.42;
    const angle = -Math.PI / 2 + (Math.PI * i) / points;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${corners.join(' ')}" fill="${fill}"/>`;
}
/**
 * Nothing is cut out: a second disc hides part of the first, so field must be the colour behind
 * it. For TR, the disc from x = 26 to 66 is covered from 35.6 to 68.4, which leaves a crescent
 * open to the right.
 */
const crescent = (cx: number, cy: number, r: number, fill: string, field: string) =>
  disc(cx, cy, r, fill) + disc(cx + r * 0.3, cy, r * 0.82, field);
/**
 * The nested svg scales its own 60 by 40 drawing to the size asked for, so the same shapes serve
 * as a whole flag and as a corner. Each red stroke lies on a wider white one, leaving 2.5 units of
 * white on both sides, and the upright cross comes last to cover the diagonals.
 */
function unionJack(w: number, h: number): string {
  return `<svg x="0" y="0" width="${w}" height="${h}" viewBox="0 0 60 40" preserveAspectRatio="none">
    <rect width="60" height="40" fill="#012169"/>
    <path d="M0,0 L60,40 M60,0 L0,40" stroke="#fff" stroke-width="8"/>
    <path d="M0,0 L60,40 M60,0 L0,40" stroke="#C8102E" stroke-width="3"/>
    <path d="M30,0 V40 M0,20 H60" stroke="#fff" stroke-width="12"/>
    <path d="M30,0 V40 M0,20 H60" stroke="#C8102E" stroke-width="7"/></svg>`;
}

/**
 * The keys become file names, and main draws one colour and one grey picture for each. Pieces are
 * painted in the order they are joined, so the background comes first. The entries are built while
 * the module loads, so the constants and arrow functions they use must be declared above.
 */
const flags: Record<string, string> = {
  AE: horizontal('#00732F', '#FFFFFF', '#000000') + rect(0, 0, 30, H, '#FF0000'),
  AL:
    rect(0, 0, W, H, '#E41E20') +
    `<path d="M60,18 L74,30 L70,52 L60,64 L50,52 L46,30 Z M46,30 L32,24 L40,40 Z M74,30 L88,24 L80,40 Z" fill="#000"/>`,
  AR: horizontal('#74ACDF', '#FFFFFF', '#74ACDF') + disc(60, 40, 8, '#F6B40E'),
  AT: horizontal('#ED2939', '#FFFFFF', '#ED2939'),
  AU:
    rect(0, 0, W, H, '#012169') +
    unionJack(60, 40) +
    star(30, 62, 9, '#fff', 7) +
    star(92, 20, 5, '#fff', 7) +
    star(100, 45, 5, '#fff', 7) +
    star(84, 58, 5, '#fff', 7),
  BA:
    rect(0, 0, W, H, '#002395') +
    `<polygon points="34,0 94,0 94,80" fill="#FECB00"/>` +
    [0, 1, 2, 3, 4, 5].map((i) => star(26 + i * 10, 6 + i * 12, 4, '#fff')).join(''),
  BE: vertical('#000000', '#FDDA24', '#EF3340'),
  BG: horizontal('#FFFFFF', '#00966E', '#D62612'),
  BR:
    rect(0, 0, W, H, '#009C3B') +
    `<polygon points="60,8 112,40 60,72 8,40" fill="#FFDF00"/>` +
    disc(60, 40, 17, '#002776'),
  CA: vertical('#D80621', '#FFFFFF', '#FFFFFF', '#D80621') + star(60, 40, 18, '#D80621', 11),
  CH: rect(0, 0, W, H, '#DA291C') + rect(52, 18, 16, 44, '#fff') + rect(38, 32, 44, 16, '#fff'),
  CL: horizontal('#FFFFFF', '#D52B1E') + rect(0, 0, 40, 40, '#0039A6') + star(20, 20, 9, '#fff'),
  CN:
    rect(0, 0, W, H, '#DE2910') +
    star(22, 22, 12, '#FFDE00') +
    star(44, 10, 4, '#FFDE00') +
    star(50, 20, 4, '#FFDE00') +
    star(50, 32, 4, '#FFDE00') +
    star(44, 41, 4, '#FFDE00'),
  CY:
    rect(0, 0, W, H, '#FFFFFF') +
    `<ellipse cx="60" cy="34" rx="30" ry="12" fill="#D57800"/>` +
    `<path d="M42,56 Q60,66 78,56" stroke="#4E5B31" stroke-width="4" fill="none"/>`,
  CZ: horizontal('#FFFFFF', '#D7141A') + `<polygon points="0,0 60,40 0,80" fill="#11457E"/>`,
  DE: horizontal('#000000', '#DD0000', '#FFCE00'),
  DK: nordic('#C8102E', '#FFFFFF'),
  EE: horizontal('#0072CE', '#000000', '#FFFFFF'),
  EG: horizontal('#CE1126', '#FFFFFF', '#000000') + disc(60, 40, 8, '#C09300'),
  ES: rect(0, 0, W, H, '#AA151B') + rect(0, 20, W, 40, '#F1BF00'),
  FI: nordic('#FFFFFF', '#002F6C'),
  FR: vertical('#0055A4', '#FFFFFF', '#EF4135'),
  GB: unionJack(W, H),
  GR:
    [0, 1, 2, 3, 4, 5, 6, 7, 8]
      .map((i) => rect(0, (H / 9) * i, W, H / 9 + 0.5, i % 2 === 0 ? '#0D5EAF' : '#FFFFFF'))
      .join('') +
    rect(0, 0, 44, 44, '#0D5EAF') +
    rect(17, 0, 10, 44, '#fff') +
    rect(0, 17, 44, 10, '#fff'),
  HR:
    horizontal('#FF0000', '#FFFFFF', '#171796') +
    rect(48, 22, 24, 30, '#FF0000') +
    rect(48, 22, 8, 10, '#fff') +
    rect(64, 22, 8, 10, '#fff') +
    rect(56, 32, 8, 10, '#fff') +
    rect(48, 42, 8, 10, '#fff') +
    rect(64, 42, 8, 10, '#fff'),
  HU: horizontal('#CD2A3E', '#FFFFFF', '#436F4D'),
  IE: vertical('#169B62', '#FFFFFF', '#FF883E'),
  IL:
    rect(0, 0, W, H, '#FFFFFF') +
    rect(0, 8, W, 12, '#0038B8') +
    rect(0, 60, W, 12, '#0038B8') +
    `<polygon points="60,26 72,47 48,47" fill="none" stroke="#0038B8" stroke-width="3"/><polygon points="60,54 72,33 48,33" fill="none" stroke="#0038B8" stroke-width="3"/>`,
  IN:
    horizontal('#FF9933', '#FFFFFF', '#138808') +
    `<circle cx="60" cy="40" r="9" fill="none" stroke="#000080" stroke-width="2"/>` +
    disc(60, 40, 2, '#000080'),
  IT: vertical('#009246', '#FFFFFF', '#CE2B37'),
  JP: rect(0, 0, W, H, '#FFFFFF') + disc(60, 40, 24, '#BC002D'),
  KR:
    rect(0, 0, W, H, '#FFFFFF') +
    `<path d="M40,40 A20,20 0 0 1 80,40 A10,10 0 0 1 60,40 A10,10 0 0 0 40,40 Z" fill="#CD2E3A"/><path d="M40,40 A20,20 0 0 0 80,40 A10,10 0 0 0 60,40 A10,10 0 0 1 40,40 Z" fill="#0047A0"/>` +
    rect(14, 12, 16, 4, '#000') +
    rect(14, 19, 16, 4, '#000') +
    rect(90, 57, 16, 4, '#000') +
    rect(90, 64, 16, 4, '#000') +
    rect(90, 12, 16, 4, '#000') +
    rect(14, 64, 16, 4, '#000'),
  LI: horizontal('#002B7F', '#CE1126') + `<path d="M16,18 L20,8 L26,14 L32,8 L36,18 Z" fill="#FFD83D"/>`,
  LT: horizontal('#FDB913', '#006A44', '#C1272D'),
  LU: horizontal('#EF3340', '#FFFFFF', '#00A3E0'),
  LV: rect(0, 0, W, H, '#9E3039') + rect(0, 32, W, 16, '#FFFFFF'),
  MC: horizontal('#CE1126', '#FFFFFF'),
  ME:
    rect(0, 0, W, H, '#D4AF37') +
    rect(5, 5, W - 10, H - 10, '#C40308') +
    `<path d="M60,20 L72,32 L68,56 L52,56 L48,32 Z" fill="#D4AF37"/>`,
  MT:
    vertical('#FFFFFF', '#CF142B') +
    rect(12, 8, 16, 16, '#B0B0B0') +
    rect(18, 8, 4, 16, '#8a8a8a') +
    rect(12, 14, 16, 4, '#8a8a8a'),
  MX: vertical('#006847', '#FFFFFF', '#CE1126') + disc(60, 40, 10, '#8C5A2B'),
  MY:
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]
      .map((i) => rect(0, (H / 14) * i, W, H / 14 + 0.5, i % 2 === 0 ? '#CC0001' : '#FFFFFF'))
      .join('') +
    rect(0, 0, 60, 46, '#010066') +
    crescent(22, 23, 14, '#FFCC00', '#010066') +
    star(44, 23, 10, '#FFCC00', 14),
  NL: horizontal('#AE1C28', '#FFFFFF', '#21468B'),
  NO: nordic('#BA0C2F', '#FFFFFF', '#00205B'),
  NZ:
    rect(0, 0, W, H, '#012169') +
    unionJack(60, 40) +
    star(92, 18, 5, '#CC142B') +
    star(84, 40, 5, '#CC142B') +
    star(100, 36, 4, '#CC142B') +
    star(92, 64, 6, '#CC142B'),
  PK:
    rect(0, 0, 30, H, '#FFFFFF') +
    rect(30, 0, 90, H, '#01411C') +
    crescent(72, 40, 18, '#FFFFFF', '#01411C') +
    star(86, 30, 7, '#FFFFFF'),
  PL: horizontal('#FFFFFF', '#DC143C'),
  PT:
    rect(0, 0, 48, H, '#006600') +
    rect(48, 0, 72, H, '#FF0000') +
    disc(48, 40, 14, '#FFCC00') +
    disc(48, 40, 8, '#FF0000'),
  RO: vertical('#002B7F', '#FCD116', '#CE1126'),
  RS:
    horizontal('#C6363C', '#0C4076', '#FFFFFF') +
    rect(26, 18, 18, 26, '#C6363C') +
    rect(33, 18, 4, 26, '#fff'),
  RU: horizontal('#FFFFFF', '#0039A6', '#D52B1E'),
  SE: nordic('#006AA7', '#FECC00'),
  SG:
    horizontal('#EF3340', '#FFFFFF') +
    crescent(22, 20, 12, '#FFFFFF', '#EF3340') +
    star(34, 12, 3, '#fff') +
    star(40, 20, 3, '#fff') +
    star(36, 28, 3, '#fff') +
    star(30, 24, 3, '#fff') +
    star(28, 16, 3, '#fff'),
  SI:
    horizontal('#FFFFFF', '#0000FF', '#FF0000') +
    `<path d="M24,16 H44 V34 Q34,44 24,34 Z" fill="#0000FF" stroke="#FF0000" stroke-width="2"/>`,
  SK:
    horizontal('#FFFFFF', '#0B4EA2', '#EE1C25') +
    `<path d="M24,16 H50 V40 Q37,54 24,40 Z" fill="#EE1C25" stroke="#fff" stroke-width="2"/>` +
    rect(35, 20, 4, 24, '#fff') +
    rect(29, 26, 16, 4, '#fff'),
  TH: rect(0, 0, W, H, '#A51931') + rect(0, 13, W, 54, '#F4F5F8') + rect(0, 27, W, 26, '#2D2A4A'),
  TR: rect(0, 0, W, H, '#E30A17') + crescent(46, 40, 20, '#FFFFFF', '#E30A17') + star(72, 40, 10, '#FFFFFF'),
  TZ: `<polygon points="0,0 120,0 0,80" fill="#1EB53A"/><polygon points="120,0 120,80 0,80" fill="#00A3DD"/><path d="M0,80 L120,0" stroke="#FCD116" stroke-width="28"/><path d="M0,80 L120,0" stroke="#000" stroke-width="18"/>`,
  UA: horizontal('#0057B7', '#FFD700'),
  US:
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
      .map((i) => rect(0, (H / 13) * i, W, H / 13 + 0.5, i % 2 === 0 ? '#B22234' : '#FFFFFF'))
      .join('') +
    rect(0, 0, 48, 43, '#3C3B6E') +
    Array.from({ length: 20 }, (_, i) =>
      disc(5 + (i % 5) * 9.5, 5 + Math.floor(i / 5) * 10.5, 1.8, '#fff'),
    ).join(''),
  ZA:
    rect(0, 0, W, H, '#FFFFFF') +
    rect(0, 0, W, 40, '#E03C31') +
    rect(0, 40, W, 40, '#001489') +
    `<path d="M0,0 L52,40 L0,80 M52,40 H120" stroke="#FFFFFF" stroke-width="26" fill="none"/><path d="M0,0 L52,40 L0,80 M52,40 H120" stroke="#007749" stroke-width="16" fill="none"/><polygon points="0,12 36,40 0,68" fill="#FFB81C"/><polygon points="0,20 26,40 0,60" fill="#000"/>`,
};

/**
 * The code must be a key of flags, or the word undefined would end up in the SVG. The faint frame
 * is painted last and inset by half a unit, so that its one-unit stroke lies fully inside the
 * image and a white flag still shows its edge on a white page.
 */
function flagSvg(code: string, grey = false): string {
  const body = `${flags[code]}<rect x="0.5" y="0.5" width="${W - 1}" height="${H - 1}" fill="none" stroke="#000" stroke-opacity="0.15"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  <defs><filter id="grey"><feColorMatrix type="saturate" values="0"/></filter></defs>
  ${grey ? `<g filter="url(#grey)">${body}</g>` : body}</svg>`;
}

// --- run -------------------------------------------------------------------------------------------

function main(): void {
  // Without an argument all four groups are written. With workouts, flags, exercises or videos
  // only that group is, and any other word matches nothing and writes no files.
  const only = process.argv[2];
  if (!only || only === 'workouts') {
    for (const mountain of allMountains) {
      // Rendered once for both files, since greyscale leaves this image unchanged.
      const image = render(mountainScene(mountain.id, mountain.height), 640);
      writeJpeg(path.join(out, 'images/workouts', `${mountain.id}.jpg`), image, 72);
      writeJpeg(path.join(out, 'images/workouts/bw', `${mountain.id}.jpg`), greyscale(image), 72);
    }
  }
  if (!only || only === 'flags') {
    for (const code of Object.keys(flags)) {
      writePng(path.join(out, 'images/flags', `${code}.png`), flagSvg(code), W);
      // The grey copy is made by an SVG filter, because writePng never hands out pixels that
      // greyscale could work on.
      writePng(path.join(out, 'images/flags/bw', `${code}.png`), flagSvg(code, true), W);
    }
  }
  if (!only || only === 'exercises') {
    for (const exercise of exercises) {
      // The picture is seeded by the exercise's id, but the file is named after its thumbnail. The
      // pose is the midpoint of the motion.
      writeJpeg(
        path.join(out, 'images/exercises', `${exercise.thumbnail}.jpg`),
        render(exerciseScene(exercise.id, 0.5), 480),
        72,
      );
      // The undefined stands in the place of progress so that blur can be set without drawing a
      // bar. Half the width and a lower quality are enough, as the blur removes fine detail.
      writeJpeg(
        path.join(out, 'images/exercises/blur', `${exercise.thumbnail}.jpg`),
        render(exerciseScene(exercise.id, 0.5, undefined, true), 240),
        60,
      );
    }
  }
  if (!only || only === 'videos') {
    const fps = 15;
    for (const exercise of exercises) {
      // Rises from 0 to 1 and returns to 0 within one period, slowing down at both ends. For a
      // period of 30, frame 0 gives 0, frame 10 gives 0.75 and frame 15 gives 1. Frame 30 would
      // equal frame 0, so a loop of frames 0 to 29 shows no picture twice at the seam.
      const wave = (frame: number, period: number) => (1 - Math.cos((2 * Math.PI * frame) / period)) / 2;
      // One repetition per loop, so that the clip repeats without a jump.
      const loop = Array.from({ length: fps * 2 }, (_, frame) =>
        render(exerciseScene(exercise.id, wave(frame, fps * 2)), 480),
      );
      encodeClip(path.join(out, 'videos/loop', `${exercise.video}.mp4`), loop, fps);
      // Eight seconds, or 120 frames, with four repetitions. Dividing by 119 rather than 120 makes
      // the progress bar reach full width exactly on the last frame.
      const full = Array.from({ length: fps * 8 }, (_, frame) =>
        render(exerciseScene(exercise.id, wave(frame, fps * 2), frame / (fps * 8 - 1)), 640),
      );
      // All 120 frames are in memory at this point, at 640 * 360 * 4 = 921,600 bytes each, so
      // about 110 MB, and encodeClip joins them into a second buffer of that size.
      encodeClip(path.join(out, 'videos', `${exercise.video}.mp4`), full, fps);
    }
  }
}

// Must stay below the constants that main reads, such as flags and motions: called above them, it
// would fail because they are not yet initialised. Importing this module also starts the run.
main();
