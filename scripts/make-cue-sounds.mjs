// Makes the player's two cue sounds, App/Sounds/pause.mp3 and App/Sounds/exercise.mp3: three short
// count beeps one second apart and a longer final tone at the third second, when the phase ends.
// The samples are synthesised here and encoded with Debian's `lame` (apt-get install lame).
//
//   node scripts/make-cue-sounds.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 44100;
const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'App', 'Sounds');

/** A soft bell-like tone: a few harmonics under a quick attack and an exponential fade. */
function tone(samples, { at, frequency, seconds, gain, glideTo = frequency }) {
  const start = Math.round(at * RATE);
  const length = Math.round(seconds * RATE);
  let phase = 0;
  for (let i = 0; i < length && start + i < samples.length; i += 1) {
    const t = i / RATE;
    const f = frequency + (glideTo - frequency) * (i / length);
    phase += (2 * Math.PI * f) / RATE;
    const attack = Math.min(1, t / 0.006);
    const fade = Math.exp((-5 * t) / seconds);
    const tail = Math.min(1, (length - i) / (0.02 * RATE));
    const wave = Math.sin(phase) + 0.35 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase);
    samples[start + i] += (gain * attack * fade * tail * wave) / 1.47;
  }
}

function render(seconds, tones) {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (const spec of tones) tone(samples, spec);
  const pcm = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) =>
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2),
  );
  return pcm;
}

function encode(name, pcm) {
  const target = path.join(OUT_DIR, name);
  const result = spawnSync(
    'lame',
    [
      '--quiet',
      '-r',
      '-s',
      '44.1',
      '--bitwidth',
      '16',
      '--signed',
      '--little-endian',
      '-m',
      'm',
      '-b',
      '64',
      '--noreplaygain',
      '-',
      target,
    ],
    { input: pcm },
  );
  if (result.error || result.status !== 0) {
    throw new Error(`encoding ${name} failed: ${result.error?.message ?? result.stderr.toString()}`);
  }
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

const beeps = (frequency) => [0, 1, 2].map((at) => ({ at, frequency, seconds: 0.22, gain: 0.55 }));

// End of a rest: the counting beeps rise into a bright start tone.
encode('pause.mp3', render(3.9, [...beeps(880), { at: 3, frequency: 1318.5, seconds: 0.8, gain: 0.7 }]));
// End of an exercise: lower beeps and a falling two-note close.
encode(
  'exercise.mp3',
  render(3.8, [
    ...beeps(659.3),
    { at: 3, frequency: 987.8, seconds: 0.35, gain: 0.65 },
    { at: 3.18, frequency: 659.3, seconds: 0.6, gain: 0.65, glideTo: 523.3 },
  ]),
);
