// The work done for one fix of a running activity — the figures, the live route's simplification
// and the "path" message — at 1,000, 3,600 and 10,800 fixes (a quarter of an hour, an hour and
// three hours at one fix a second), beside a full haversine pass over the whole list and
// simplify-js over the whole route, measured in the same run. The model's figures and route are
// checked against both afterwards. Prints figures and the goal; never fails on them.
//   node --import tsx bench/tracking.mjs        (BENCH_FIXES=200 measured fixes per size by default)
import { performance } from 'node:perf_hooks';
import simplify from 'simplify-js';
import { RecordedActivity } from '../App/Tracking/Activity.ts';
import { liveTolerance } from '../App/Tracking/Simplify.ts';
import { metricsOf } from '../App/Tracking/Metrics.ts';

const SIZES = [1000, 3600, 10800];
const MEASURED = Number(process.env.BENCH_FIXES ?? 200);
// Goal at 10,800 fixes: the per-fix work costs at most half of the full pass plus simplify-js.
const GOAL = 0.5;

/** A run through a town: about 3 m a second with a wandering heading, GPS noise, a few climbs. */
function track(length, seed = 11) {
  let state = seed;
  const random = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  let latitude = 47.3769;
  let longitude = 8.5417;
  let heading = 0;
  let altitude = 410;
  const start = Date.UTC(2026, 11, 24, 7, 0, 0);
  return Array.from({ length }, (_, index) => {
    heading += (random() - 0.5) * 0.35;
    latitude += Math.cos(heading) * 0.000027 + (random() - 0.5) * 0.000004;
    longitude += Math.sin(heading) * 0.00004 + (random() - 0.5) * 0.000006;
    altitude += Math.sin(index / 300) * 0.08 + (random() - 0.5) * 0.4;
    return {
      latitude,
      longitude,
      altitude,
      accuracy: 4 + random() * 6,
      time: start + index * 1000,
      speed: 3,
      bearing: 0,
      provider: 'fused',
    };
  });
}

/** Median of `runs` timings of `work`, in milliseconds. */
function median(runs, work) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

let sink = 0;
const rows = [];
for (const size of SIZES) {
  const positions = track(size);
  const first = positions.slice(0, size - MEASURED);
  const last = positions.slice(size - MEASURED);

  // The model: the activity holds every fix but the measured ones; then each measured fix is
  // appended and answered as the Tracking screen answers it. Median of five runs, per fix.
  const model = (() => {
    const times = [];
    for (let run = 0; run < 5; run += 1) {
      const activity = new RecordedActivity(first);
      activity.simplifiedPath();
      const started = performance.now();
      for (const [offset, position] of last.entries()) {
        activity.append(position);
        const figures = activity.figures(size - MEASURED + offset);
        sink +=
          JSON.stringify({ method: 'path', coords: activity.simplifiedPath() }).length + figures.distance;
      }
      times.push((performance.now() - started) / MEASURED);
    }
    times.sort((a, b) => a - b);
    return times[2];
  })();

  const pairs = positions.map(({ latitude, longitude }) => ({ x: latitude, y: longitude }));
  const haversine = median(15, () => {
    sink += metricsOf(positions, size).distance;
  });
  const reference = median(15, () => {
    sink += simplify(pairs, liveTolerance).length;
  });

  // The same figures and the same route as a fresh pass.
  const activity = new RecordedActivity();
  for (const position of positions) {
    activity.append(position);
    activity.simplifiedPath();
  }
  const sameFigures = JSON.stringify(activity.figures(size)) === JSON.stringify(metricsOf(positions, size));
  const sameRoute =
    JSON.stringify(activity.simplifiedPath()) ===
    JSON.stringify(simplify(pairs, liveTolerance).map(({ x, y }) => [x, y]));
  rows.push({ size, model, haversine, reference, sameFigures, sameRoute });
}

const ms = (value) => `${value.toFixed(3)} ms`;
console.log(
  'fixes   per fix (model)   full haversine   simplify-js   model / (haversine + simplify-js)   identical',
);
for (const row of rows) {
  const ratio = row.model / (row.haversine + row.reference);
  console.log(
    `${String(row.size).padStart(6)}   ${ms(row.model).padStart(15)}   ${ms(row.haversine).padStart(14)}   ${ms(row.reference).padStart(11)}   ${ratio.toFixed(3).padStart(33)}   ${row.sameFigures && row.sameRoute ? 'yes' : `figures ${row.sameFigures}, route ${row.sameRoute}`}`,
  );
}
const final = rows[rows.length - 1];
const finalRatio = final.model / (final.haversine + final.reference);
console.log(
  `goal at ${final.size} fixes: ratio at most ${GOAL} — ${finalRatio <= GOAL ? 'met' : 'not met'} (${finalRatio.toFixed(3)})`,
);
if (sink === 0) console.log('');
