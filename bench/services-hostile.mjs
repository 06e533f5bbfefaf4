// What a hostile telemetry post costs the services: anyone may post one, without signing in, so its
// cost must stay small and must not hold up members' requests. Prints, for the services as they are
// and at the baseline commit (bench/lib/baseline.mjs; in a temporary work tree, when the history at
// hand holds it):
//   - the answer time of a post of 50 crash messages built to make a scan slow, in ms per 100 KB,
//     beside a harmless post of the same size;
//   - the week fetch's median answer time, 50 fetches a second, while one such post arrives every second.
// Starts its own services on free ports with throw-away databases; every request goes to 127.0.0.1.
// Loops are bounded in count and in time. Fails only when requests fail.
//   node bench/services-hostile.mjs [--posts 10] [--seconds 8]
import { benchBaseline, baselineLine } from './lib/baseline.mjs';
import { benchMember, checkout, median, signIn, startServices } from './lib/services.mjs';

const argument = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};
const posts = Math.min(50, argument('posts', 10));
const seconds = Math.min(30, argument('seconds', Number(process.env.BENCH_SECONDS ?? 8)));

const crashPost = (message) =>
  JSON.stringify({
    project: 'p',
    breadcrumbs: [],
    errors: Array.from({ length: 50 }, () => ({ message, time: 1 })),
  });
const bodies = {
  hostile: crashPost('a.'.repeat(2500)),
  harmless: crashPost('word '.repeat(1000)),
};

async function send(base, body) {
  const started = performance.now();
  const response = await fetch(`${base}telemetry/v1/crashes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  await response.arrayBuffer();
  return { ms: performance.now() - started, ok: response.status === 204 };
}

/** Median answer time of `posts` posts of one body, one after another, in ms per 100 KB of body. */
async function postCost(base, body) {
  const times = [];
  let failed = 0;
  for (let index = 0; index < posts; index += 1) {
    const { ms, ok } = await send(base, body);
    times.push(ms);
    if (!ok) failed += 1;
  }
  return { perHundredKb: median(times) / (new TextEncoder().encode(body).length / 100_000), failed };
}

/**
 * Week fetches as members make them, 50 a second whether or not the last was answered (as many
 * members' phones would), for `seconds`, while a hostile post goes out every second.
 */
async function weekUnderPosts(base, token) {
  const fetchWeek = async () => {
    const started = performance.now();
    const response = await fetch(`${base}sport/v1/sport/trainingsWeek`, {
      headers: { authorization: token },
    });
    await response.arrayBuffer();
    return { ms: performance.now() - started, ok: response.status === 200 };
  };
  const fetches = [];
  const hostilePosts = [];
  const count = seconds * 50;
  await new Promise((resolve) => {
    let sent = 0;
    const timer = setInterval(() => {
      if (sent % 50 === 0) hostilePosts.push(send(base, bodies.hostile));
      fetches.push(fetchWeek());
      sent += 1;
      if (sent >= count) {
        clearInterval(timer);
        resolve();
      }
    }, 20);
  });
  const answered = await Promise.all(fetches);
  const posted = await Promise.all(hostilePosts);
  const times = answered.map((answer) => answer.ms).sort((a, b) => a - b);
  const failed =
    answered.filter((answer) => !answer.ok).length + posted.filter((answer) => !answer.ok).length;
  return {
    median: median(times),
    p99: times[Math.floor(times.length * 0.99)] ?? 0,
    fetches: times.length,
    posts: posted.length,
    failed,
  };
}

async function measure(root) {
  // A rate limit well above the bench's own posts: the figure wanted is the cost of the posts let in.
  const services = await startServices({
    ...(root ? { root } : {}),
    environment: { KORVALO_TELEMETRY_RATE: '1000' },
  });
  try {
    const token = await signIn(services.base, benchMember.email, benchMember.password);
    await send(services.base, bodies.harmless);
    const hostile = await postCost(services.base, bodies.hostile);
    const harmless = await postCost(services.base, bodies.harmless);
    const week = await weekUnderPosts(services.base, token);
    return { hostile, harmless, week };
  } finally {
    await services.stop();
  }
}

async function main() {
  const columns = [];
  const baseline = benchBaseline();
  console.log(baselineLine(baseline));
  const before = baseline.commit && checkout(baseline.commit);
  try {
    if (before)
      columns.push({
        name: `baseline (${baseline.commit.slice(0, 9)})`,
        figures: await measure(before.root),
      });
  } finally {
    before?.remove();
  }
  columns.push({ name: 'now', figures: await measure() });

  console.log(
    `hostile telemetry: ${posts} posts of ${(new TextEncoder().encode(bodies.hostile).length / 1000).toFixed(0)} KB each; 50 week fetches a second for ${seconds} s with one hostile post a second`,
  );
  console.log(
    '| services | hostile post, ms per 100 KB | harmless post, ms per 100 KB | week fetch median ms | week fetch p99 ms | errors |',
  );
  console.log('|---|---|---|---|---|---|');
  let failed = 0;
  for (const { name, figures } of columns) {
    const errors = figures.hostile.failed + figures.harmless.failed + figures.week.failed;
    failed += errors;
    console.log(
      `| ${name} | ${figures.hostile.perHundredKb.toFixed(2)} | ${figures.harmless.perHundredKb.toFixed(2)} | ${figures.week.median.toFixed(1)} | ${figures.week.p99.toFixed(1)} | ${errors} |`,
    );
  }
  if (failed > 0) {
    console.error('some requests failed');
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
